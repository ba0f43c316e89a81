// The notifications feature as other folders may use it.
export { NotificationScreen } from './list/NotificationScreen';
export { NotificationMapScreen } from './map/NotificationMapScreen';
export { NotificationSettingScreen } from './settings/NotificationSettingScreen';
export { changeNotificationStatus } from './settings/settingsFlows';
export { openNotification, readNotification, resetReadNotification } from './data/actions';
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
  getDeviceToken,
  requestNotificationPermissions,
} from './pushSetup';
