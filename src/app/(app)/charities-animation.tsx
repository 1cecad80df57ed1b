import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function CharitiesAnimation() {
  return <ComingSoon name="CharitiesAnimation" />;
}
