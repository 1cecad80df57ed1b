import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function SelectCharities() {
  return <ComingSoon name="SelectCharities" />;
}
