export { ImpactPromo as default } from "@/features/campaigns/promo/ImpactPromo";
