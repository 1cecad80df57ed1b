export { SelectCauses as default } from "@/features/giving/causes/SelectCauses";
