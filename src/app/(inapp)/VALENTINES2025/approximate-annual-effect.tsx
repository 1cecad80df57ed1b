import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function ApproximateAnnualEffect() {
  return <ComingSoon name="ApproximateAnnualEffect" />;
}
