import { AppleLogo } from "@/components/art/AppleLogo";
import { GoogleLogo } from "@/components/art/GoogleLogo";

export function AppleIcon() {
  return <AppleLogo width={25} height={24} color="#333333" />;
}

export function GoogleIcon() {
  return <GoogleLogo width={20} height={20} />;
}
