export { SetDonationPlan as default } from "@/features/payment/SetDonationPlan";
