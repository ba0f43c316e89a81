// The notifications feature as other folders may use it.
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
} from './data/todaysNotifications';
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
