export { ImpactPostPage as default } from "@/features/later";
