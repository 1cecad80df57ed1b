export { ApproximateAnnualEffect as default } from "@/features/campaigns/valentines/ApproximateAnnualEffect";
