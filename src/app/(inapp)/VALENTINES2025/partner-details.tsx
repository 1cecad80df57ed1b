import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function PartnerDetails() {
  return <ComingSoon name="PartnerDetails" />;
}
