export { CharityPage as default } from "@/features/charities/CharityPage";
