export type {
  EventDescription,
  EventNotification,
  NotificationTrackable,
  TodaysNotifications,
} from '../../store/records';
