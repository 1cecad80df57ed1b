// Small line icons, tinted where drawn (sources under art/icons).
export const icons = {
  play: require("../../assets/icons/play.png"),
  bookmark: require("../../assets/icons/bookmark.png"),
  home: require("../../assets/icons/home.png"),
  plus: require("../../assets/icons/plus.png"),
  profile: require("../../assets/icons/profile.png"),
  leftArrow: require("../../assets/icons/left-arrow.png"),
  menu: require("../../assets/icons/menu.png"),
  search: require("../../assets/icons/search.png"),
  upload: require("../../assets/icons/upload.png"),
  rightArrow: require("../../assets/icons/right-arrow.png"),
  logout: require("../../assets/icons/logout.png"),
  eyeHide: require("../../assets/icons/eye-hide.png"),
  eye: require("../../assets/icons/eye.png"),
} as const;
