export { Success as default } from "@/features/payment/Success";
