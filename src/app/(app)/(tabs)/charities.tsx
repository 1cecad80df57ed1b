export { Charities as default } from "@/features/later";
