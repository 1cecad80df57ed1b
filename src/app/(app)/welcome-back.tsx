import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function WelcomeBack() {
  return <ComingSoon name="WelcomeBack" />;
}
