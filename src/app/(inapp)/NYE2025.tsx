import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function WelcomeNYE() {
  return <ComingSoon name="WelcomeNYE" />;
}
