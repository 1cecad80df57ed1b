import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function MagicLink() {
  return <ComingSoon name="MagicLink" />;
}
