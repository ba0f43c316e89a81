import dayjs from 'dayjs';

import { resetReadNotification } from './actions';
import type { EventNotification, NotificationId, TodaysNotifications } from './records';
import type { AppThunk } from './types';

// Kept below the features: the instance load (fleet) and the notification screens both use it.

const DAY_FORMAT = 'YYYY-MM-DD';

/** The local calendar day of an instant, text YYYY-MM-DD; null when it cannot be read. */
export function localDay(instant: string | number | Date | null | undefined): string | null {
  if (instant === null || instant === undefined) return null;
  const parsed = dayjs(instant);
  return parsed.isValid() ? parsed.format(DAY_FORMAT) : null;
}

/** The notifications whose `at` falls on `day` in local time, in the order received. */
export function notificationsOfDay(
  notifications: readonly EventNotification[],
  day: string,
): EventNotification[] {
  return notifications.filter((notification) => localDay(notification.at) === day);
}

// Ids are compared by their text: the service's ID is text, a push may carry a number.
export function unreadCount(
  notifications: readonly EventNotification[],
  readIds: readonly NotificationId[],
): number {
  const read = new Set(readIds.map(String));
  return notifications.filter((notification) => !read.has(String(notification.id))).length;
}

/**
 * Today's list and unread count for the instance load, with today the device's local day when
 * the answer arrives. On a new day the read ids are cleared first, so they all count as unread.
 */
export const todaysNotifications =
  (received: readonly EventNotification[]): AppThunk<TodaysNotifications> =>
  (dispatch, getState) => {
    const today = dayjs().format(DAY_FORMAT);
    if (getState().notificationGeneratedOn !== today) dispatch(resetReadNotification());
    const notifications = notificationsOfDay(received, today);
    return {
      notifications,
      unreadNotificationsNumber: unreadCount(notifications, getState().readNotificationIds),
      generatedOn: today,
    };
  };
