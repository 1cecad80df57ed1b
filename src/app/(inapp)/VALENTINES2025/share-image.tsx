import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function ShareImpactImage() {
  return <ComingSoon name="ShareImpactImage" />;
}
