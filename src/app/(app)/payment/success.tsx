import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function Success() {
  return <ComingSoon name="Success" />;
}
