export { DelayScreen as default } from "@/features/later";
