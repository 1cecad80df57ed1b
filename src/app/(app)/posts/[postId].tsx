export { ImpactPostPage as default } from "@/features/home/ImpactPostPage";
