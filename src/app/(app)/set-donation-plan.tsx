import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function SetDonationPlan() {
  return <ComingSoon name="SetDonationPlan" />;
}
