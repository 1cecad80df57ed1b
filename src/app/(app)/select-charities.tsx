export { SelectCharities as default } from "@/features/giving/charities/SelectCharities";
