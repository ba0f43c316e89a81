import type { ReadNotificationAction, ResetReadNotificationAction } from '../../store/actionShapes';
import * as T from '../../store/actionTypes';
import type { NotificationId } from '../../store/records';
import type { AppThunk } from '../../store/types';

export const resetReadNotification = (): ResetReadNotificationAction => ({
  type: T.RESET_READ_NOTIFICATION,
});

export const readNotification = (notificationId: NotificationId): ReadNotificationAction => ({
  type: T.READ_NOTIFICATION,
  notificationId,
});

/**
 * Opening a notification: marks it read and lowers the badge, once per id; opening it again
 * changes nothing.
 */
export const openNotification =
  (notificationId: NotificationId): AppThunk =>
  (dispatch, getState) => {
    const key = String(notificationId);
    if (getState().readNotificationIds.some((id) => String(id) === key)) return;
    dispatch(readNotification(notificationId));
  };
