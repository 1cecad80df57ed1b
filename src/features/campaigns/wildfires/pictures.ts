// The wildfire relief pictures drawn for the app (sources under art/wildfires2025).
export const wildfirePictures = {
  background: require("../../../../assets/wildfires2025/background.png"),
  title: require("../../../../assets/wildfires2025/title.png"),
} as const;
