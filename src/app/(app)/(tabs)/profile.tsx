export { Profile as default } from "@/features/later";
