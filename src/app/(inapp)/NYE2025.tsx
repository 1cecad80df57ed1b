export { WelcomeNYE as default } from "@/features/campaigns/nye/WelcomeNYE";
