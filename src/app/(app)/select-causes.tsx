import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function SelectCauses() {
  return <ComingSoon name="SelectCauses" />;
}
