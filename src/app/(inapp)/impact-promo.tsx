import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function ImpactPromo() {
  return <ComingSoon name="ImpactPromo" />;
}
