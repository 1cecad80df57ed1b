export { CharitiesAnimation as default } from "@/features/later";
