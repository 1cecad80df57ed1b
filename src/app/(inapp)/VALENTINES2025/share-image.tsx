export { ShareImpactImage as default } from "@/features/campaigns/valentines/ShareImpactImage";
