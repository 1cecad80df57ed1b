export { PartnerDetails as default } from "@/features/campaigns/valentines/PartnerDetails";
