export { AppLayout as default } from "@/features/layouts/AppLayout";
