import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function Charities() {
  return <ComingSoon name="Charities" />;
}
