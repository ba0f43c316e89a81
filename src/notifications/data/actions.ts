import { readNotification } from '../../store/actions';
import type { NotificationId } from '../../store/records';
import type { AppThunk } from '../../store/types';

export {
  readNotification,
  receivedNotification,
  resetReadNotification,
  setInitialNotification,
} from '../../store/actions';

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
