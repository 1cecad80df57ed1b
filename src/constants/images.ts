// The app's own pictures, drawn for it (sources under art/).
export const images = {
  welcomeScreenImages: {
    row01: require("../../assets/welcomeScreenImages/row01.webp"),
    row02: require("../../assets/welcomeScreenImages/row02.webp"),
    img02: require("../../assets/welcomeScreenImages/img02.webp"),
    img03: require("../../assets/welcomeScreenImages/img03.webp"),
    img04: require("../../assets/welcomeScreenImages/img04.webp"),
    img05: require("../../assets/welcomeScreenImages/img05.webp"),
  },
  profile: require("../../assets/images/profile.png"),
  thumbnail: require("../../assets/images/thumbnail.png"),
  cards: require("../../assets/images/cards.png"),
  path: require("../../assets/images/path.png"),
  logo: require("../../assets/images/logo.png"),
  logoSmall: require("../../assets/images/logo-small.png"),
  empty: require("../../assets/images/empty.png"),
  welcome: require("../../assets/images/boxes.png"),
  userAvatarPlaceholder: require("../../assets/images/user-avatar-placeholder.png"),
  splash: require("../../assets/images/splash.webp"),
} as const;

export { icons } from "./icons";
