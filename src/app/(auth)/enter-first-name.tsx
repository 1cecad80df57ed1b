import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function EnterFirstName() {
  return <ComingSoon name="EnterFirstName" />;
}
