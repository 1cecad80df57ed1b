export { SignUpEmail as default } from "@/features/auth/SignUpEmail";
