// The notifications feature as other folders may use it.
export { openNotification, readNotification, resetReadNotification } from './data/actions';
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
  getDeviceToken,
  requestNotificationPermissions,
} from './pushSetup';
