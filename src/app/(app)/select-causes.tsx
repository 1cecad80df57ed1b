export { SelectCauses as default } from "@/features/later";
