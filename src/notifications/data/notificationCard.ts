import { isObject } from '../../backend/records';
import type { EventNotification, NotificationId } from '../../store/records';
import { eventTypeCode } from './eventType';

/** What a card shows and hands on to the notification map. */
export type NotificationCard = {
  readonly id: NotificationId;
  readonly eventId: string | null;
  readonly eventName: string | null;
  readonly trackableName: string;
  readonly eventAt: string | null;
  readonly eventLat: number | null;
  readonly eventLng: number | null;
  readonly eventSpd: number | string | null;
  readonly reverseGeocode: string | null;
};

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

// The speed is shown as given: a number, or a text from a push.
const speedOrNull = (value: unknown): number | string | null =>
  typeof value === 'string' ? value : finiteOrNull(value);

/** A card from a notification record; what the record lacks stays null (the card shows the rest). */
export function notificationCard(notification: EventNotification): NotificationCard {
  const metadata = notification.metadata;
  const position = metadata && isObject(metadata.start_position) ? metadata.start_position : null;
  const geocoding =
    position && isObject(position.reverse_geocoding) ? position.reverse_geocoding : null;
  const trackable = notification.trackable;
  const customName = trackable?.custom_name ?? '';
  return {
    id: notification.id,
    eventId: eventTypeCode(notification.event_description),
    eventName: notification.event_description?.name ?? null,
    trackableName: customName !== '' ? customName : (trackable?.name ?? ''),
    eventAt: notification.at,
    eventLat: finiteOrNull(position?.latitude),
    eventLng: finiteOrNull(position?.longitude),
    eventSpd: speedOrNull(position?.speed),
    reverseGeocode: typeof geocoding?.display_name === 'string' ? geocoding.display_name : null,
  };
}

/** Whether `id` is among the read ids; ids are compared by their text, as the read state does. */
export function isRead(id: NotificationId, readIds: readonly NotificationId[]): boolean {
  const key = String(id);
  return readIds.some((read) => String(read) === key);
}
