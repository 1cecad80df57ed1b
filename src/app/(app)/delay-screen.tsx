import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function DelayScreen() {
  return <ComingSoon name="DelayScreen" />;
}
