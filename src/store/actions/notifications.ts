/*
 * Builds the actions for notifications and their settings: receiving and reading one, setting the
 * initial one, and the outcome of settings requests and status changes. Each creator is paired
 * with its type through `withType`. Optional members are left out of the record when the argument
 * is undefined, while null counts as a value and stays in.
 */
import type {
  ChangeNotificationStatusFailedAction,
  ChangeNotificationStatusSucceededAction,
  NotificationSettingsFailedAction,
  NotificationSettingsRequestedAction,
  NotificationSettingsSucceededAction,
  ReadNotificationAction,
  ReceivedNotificationAction,
  ResetReadNotificationAction,
  SetInitialNotificationAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { InitialNotification, NotificationId, NotificationSettings } from '../records';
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

/**
 * Only undefined drops the member: a badge of 0 or null is passed on, which a truthiness test
 * would lose. The value goes on unchecked.
 */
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

/**
 * The argument is required, so a caller with no list has to say so with null.
 */
export const changeNotificationStatusSucceded = withType(
  T.CHANGE_NOTIFICATION_STATUS_SUCCEDED,
  (push: readonly string[] | null): ChangeNotificationStatusSucceededAction => ({
    type: T.CHANGE_NOTIFICATION_STATUS_SUCCEDED,
    push,
  }),
);

/**
 * Called bare, it gives a record holding the type alone; called with 'timeout', the record also
 * has `error: 'timeout'`.
 */
export const changeNotificationStatusFailed = withType(
  T.CHANGE_NOTIFICATION_STATUS_FAILED,
  (error?: unknown): ChangeNotificationStatusFailedAction =>
    error === undefined
      ? { type: T.CHANGE_NOTIFICATION_STATUS_FAILED }
      : { type: T.CHANGE_NOTIFICATION_STATUS_FAILED, error },
);

export const notificationSettingsRequested = withType(
  T.NOTIFICATION_SETTINGS_REQUESTED,
  (): NotificationSettingsRequestedAction => ({ type: T.NOTIFICATION_SETTINGS_REQUESTED }),
);

/** The event descriptions and the enabled codes, as the service holds them. */
export const notificationSettingsSucceded = withType(
  T.NOTIFICATION_SETTINGS_SUCCEDED,
  (settings: NotificationSettings): NotificationSettingsSucceededAction => ({
    type: T.NOTIFICATION_SETTINGS_SUCCEDED,
    settings,
  }),
);

/**
 * Leaves `error` out under the same rule as `changeNotificationStatusFailed`.
 */
export const notificationSettingsFailed = withType(
  T.NOTIFICATION_SETTINGS_FAILED,
  (error?: unknown): NotificationSettingsFailedAction =>
    error === undefined
      ? { type: T.NOTIFICATION_SETTINGS_FAILED }
      : { type: T.NOTIFICATION_SETTINGS_FAILED, error },
);
