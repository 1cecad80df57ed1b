export { PartnerDetails as default } from "@/features/later";
