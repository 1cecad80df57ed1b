export { WILDFIRES2025 as default } from "@/features/later";
