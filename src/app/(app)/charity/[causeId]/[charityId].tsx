export { CharityPage as default } from "@/features/later";
