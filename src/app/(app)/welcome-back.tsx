export { WelcomeBack as default } from "@/features/auth/WelcomeBack";
