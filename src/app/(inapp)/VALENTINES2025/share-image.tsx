export { ShareImpactImage as default } from "@/features/later";
