export { Success as default } from "@/features/later";
