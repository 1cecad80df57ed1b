import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function CharityPage() {
  return <ComingSoon name="CharityPage" />;
}
