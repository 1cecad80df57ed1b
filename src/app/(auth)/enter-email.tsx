import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function SignUpEmail() {
  return <ComingSoon name="SignUpEmail" />;
}
