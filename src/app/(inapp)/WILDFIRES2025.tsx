export { WILDFIRES2025 as default } from "@/features/campaigns/wildfires/WILDFIRES2025";
