import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function Profile() {
  return <ComingSoon name="Profile" />;
}
