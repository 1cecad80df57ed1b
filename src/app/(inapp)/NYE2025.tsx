export { WelcomeNYE as default } from "@/features/later";
