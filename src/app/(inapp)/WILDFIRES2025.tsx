import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function WILDFIRES2025() {
  return <ComingSoon name="WILDFIRES2025" />;
}
