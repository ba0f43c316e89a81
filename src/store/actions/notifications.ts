import type {
  ChangeNotificationStatusFailedAction,
  ChangeNotificationStatusSucceededAction,
  ReadNotificationAction,
  ReceivedNotificationAction,
  ResetReadNotificationAction,
  SetInitialNotificationAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { InitialNotification, NotificationId } from '../records';
import { withType } from './withType';

export const resetReadNotification = withType(
  T.RESET_READ_NOTIFICATION,
  (): ResetReadNotificationAction => ({ type: T.RESET_READ_NOTIFICATION }),
);

export const readNotification = withType(
  T.READ_NOTIFICATION,
  (notificationId: NotificationId): ReadNotificationAction => ({
    type: T.READ_NOTIFICATION,
    notificationId,
  }),
);

export const receivedNotification = withType(
  T.RECEIVED_NOTIFICATION,
  (badge?: unknown): ReceivedNotificationAction =>
    badge === undefined
      ? { type: T.RECEIVED_NOTIFICATION }
      : { type: T.RECEIVED_NOTIFICATION, badge },
);

export const setInitialNotification = withType(
  T.SET_INITIAL_NOTIFICATION,
  (initialNotification: InitialNotification | null): SetInitialNotificationAction => ({
    type: T.SET_INITIAL_NOTIFICATION,
    initialNotification,
  }),
);

export const changeNotificationStatusSucceded = withType(
  T.CHANGE_NOTIFICATION_STATUS_SUCCEDED,
  (push: readonly string[] | null): ChangeNotificationStatusSucceededAction => ({
    type: T.CHANGE_NOTIFICATION_STATUS_SUCCEDED,
    push,
  }),
);

export const changeNotificationStatusFailed = withType(
  T.CHANGE_NOTIFICATION_STATUS_FAILED,
  (error?: unknown): ChangeNotificationStatusFailedAction =>
    error === undefined
      ? { type: T.CHANGE_NOTIFICATION_STATUS_FAILED }
      : { type: T.CHANGE_NOTIFICATION_STATUS_FAILED, error },
);
