export { CharitiesAnimation as default } from "@/features/giving/animation/CharitiesAnimation";
