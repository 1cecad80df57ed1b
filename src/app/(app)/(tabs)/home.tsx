import { ComingSoon } from "@/features/placeholder/ComingSoon";

export default function Home() {
  return <ComingSoon name="Home" />;
}
