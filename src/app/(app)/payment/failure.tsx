export { Failure as default } from "@/features/payment/Failure";
