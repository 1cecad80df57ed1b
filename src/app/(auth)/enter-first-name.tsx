export { EnterFirstName as default } from "@/features/auth/EnterFirstName";
