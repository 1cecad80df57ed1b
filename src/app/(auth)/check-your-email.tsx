import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function CheckYourEmail() {
  return <ComingSoon name="CheckYourEmail" />;
}
