export { VALENTINES2025 as default } from "@/features/later";
