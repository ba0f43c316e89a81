// The notifications feature as other folders may use it; its screens are in screens.ts.
export { changeNotificationStatus } from './settings/settingsFlows';
export {
  openNotification,
  readNotification,
  receivedNotification,
  resetReadNotification,
  setInitialNotification,
} from './data/actions';
export {
  localDay,
  notificationsOfDay,
  todaysNotifications,
  unreadCount,
} from '../store/todaysNotifications';
export type { EventNotification, TodaysNotifications } from './data/types';
export {
  configureAndroidNotification,
  configureIosNotification,
  configureWebNotification,
  getDeviceToken,
  processNotification,
  refreshDeviceToken,
  requestNotificationPermissions,
  watchPushRelay,
} from './pushSetup';
export { createBannerFeed, type BannerFeed } from './push/bannerFeed';
export { PushBanner } from './push/PushBanner';
