// The notifications' screens, for the scene table alone.
export { NotificationScreen } from './list/NotificationScreen';
export { NotificationMapScreen } from './map/NotificationMapScreen';
export { NotificationSettingScreen } from './settings/NotificationSettingScreen';
