export { SetDonationPlan as default } from "@/features/later";
