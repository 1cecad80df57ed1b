export { unRegisterForPushNotifications } from "./push";
