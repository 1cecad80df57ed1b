import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function ImpactPostPage() {
  return <ComingSoon name="ImpactPostPage" />;
}
