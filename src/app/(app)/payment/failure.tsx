export { Failure as default } from "@/features/later";
