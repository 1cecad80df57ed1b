// The only screens that the hardware back button may leave.
export const HARDWARE_BACK_ROUTES = [
  "/(app)/posts/[postId]",
  "/(app)/charity/[causeId]/[charityId]",
];
