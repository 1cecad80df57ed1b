export { VALENTINES2025 as default } from "@/features/campaigns/valentines/VALENTINES2025";
