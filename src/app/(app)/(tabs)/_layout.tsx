export { TabLayout as default } from "@/features/later";
