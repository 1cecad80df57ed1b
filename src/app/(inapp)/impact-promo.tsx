export { ImpactPromo as default } from "@/features/later";
