export { AuthLayout as default } from "@/features/layouts/AuthLayout";
