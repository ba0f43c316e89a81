// Push set-up: the device token, the platform configurations and the processing of one event.
export {
  DEVICE_TOKEN_KEY,
  getDeviceToken,
  loadDeviceToken,
  persistToken,
  refreshDeviceToken,
  requestNotificationPermissions,
  tokenPrefix,
} from './push/deviceToken';
export {
  configureAndroidNotification,
  configureIosNotification,
  configureWebNotification,
} from './push/configure';
export { processNotification } from './push/processNotification';
export { watchPushRelay } from './push/relayWatch';
