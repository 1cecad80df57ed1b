export { Eventslayout as default } from "@/features/layouts/Eventslayout";
