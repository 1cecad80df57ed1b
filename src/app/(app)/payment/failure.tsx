import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function Failure() {
  return <ComingSoon name="Failure" />;
}
