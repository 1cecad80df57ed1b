import { EMAIL_REGEX } from "@/constants";

export const validateEmail = (text: string): boolean => EMAIL_REGEX.test(text);
