export { Charities as default } from "@/features/charities/Charities";
