export { SelectCharities as default } from "@/features/later";
