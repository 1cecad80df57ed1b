export { CheckYourEmail as default } from "@/features/auth/CheckYourEmail";
