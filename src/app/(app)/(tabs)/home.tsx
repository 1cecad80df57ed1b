export { Home as default } from "@/features/later";
