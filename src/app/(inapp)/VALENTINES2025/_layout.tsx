export { Valentines2025Layout as default } from "@/features/layouts/Valentines2025Layout";
