export { TabLayout as default } from "@/features/layouts/TabLayout";
