export { ApproximateAnnualEffect as default } from "@/features/later";
