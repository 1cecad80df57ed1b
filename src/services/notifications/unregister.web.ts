export { unRegisterForPushNotifications } from "./push.web";
