export { MagicLink as default } from "@/features/auth/MagicLink";
