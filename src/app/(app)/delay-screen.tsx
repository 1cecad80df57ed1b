export { DelayScreen as default } from "@/features/payment/DelayScreen";
