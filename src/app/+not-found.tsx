export { NotFound as default } from "@/features/layouts/NotFound";
