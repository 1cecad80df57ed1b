import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function VALENTINES2025() {
  return <ComingSoon name="VALENTINES2025" />;
}
