// The web draws the app's own pictures straight from their SVG sources (art/): a small part of
// the rendered files' bytes, so the welcome pictures arrive soon after the screen, and sharp at
// any pixel density. Phones use the rendered files (images.ts).
export const images = {
  welcomeScreenImages: {
    row01: require("../../art/welcomeScreenImages/row01.svg"),
    row02: require("../../art/welcomeScreenImages/row02.svg"),
    img02: require("../../art/welcomeScreenImages/img02.svg"),
    img03: require("../../art/welcomeScreenImages/img03.svg"),
    img04: require("../../art/welcomeScreenImages/img04.svg"),
    img05: require("../../art/welcomeScreenImages/img05.svg"),
  },
  profile: require("../../art/images/profile.svg"),
  thumbnail: require("../../art/images/thumbnail.svg"),
  cards: require("../../art/images/cards.svg"),
  path: require("../../art/images/path.svg"),
  logo: require("../../art/images/logo.svg"),
  logoSmall: require("../../art/images/logo-small.svg"),
  empty: require("../../art/images/empty.svg"),
  welcome: require("../../art/images/boxes.svg"),
  userAvatarPlaceholder: require("../../art/images/user-avatar-placeholder.svg"),
  splash: require("../../art/images/splash.svg"),
} as const;

export { icons } from "./icons";
