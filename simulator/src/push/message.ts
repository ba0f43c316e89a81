// The push messages of an event, shaped as the phones' push services deliver them. FCM data can
// only carry texts, so every field is a text, in both shapes.
import { eventType, type EventCode } from '../events/types.ts';
import { pushTexts, type Language } from './texts.ts';

/** A stored event, as the pushes describe it. */
export type PushEvent = {
  id: number;
  code: EventCode;
  at: string;
  trackableLabel: string;
  /** custom_name when not blank, else name. */
  vehicle: string;
  latitude: number;
  longitude: number;
  speed: number;
  heading: number;
  display_name: string;
  place?: string;
};

export type EventFields = Record<string, string>;

export function eventFields(event: PushEvent, accountId: number, language: Language): EventFields {
  const { title, body } = pushTexts(
    {
      code: event.code,
      vehicle: event.vehicle,
      speed: event.speed,
      ...(event.place === undefined ? {} : { place: event.place }),
    },
    language,
  );
  return {
    id: String(event.id),
    event_id: event.code,
    evt_name: eventType(event.code)?.name ?? event.code,
    event_at: event.at,
    trb_name: event.vehicle,
    evt_lat: String(event.latitude),
    evt_lng: String(event.longitude),
    evt_spd: String(event.speed),
    // One report: its speed is the average too. No odometer is simulated.
    evt_spd_avg: String(event.speed),
    evt_mil: '',
    evt_rev: event.display_name,
    evt_dir: String(event.heading),
    trackable_id: event.trackableLabel,
    account_id: String(accountId),
    title,
    body,
  };
}

/** The data message of FCM (Android), also what the web relay delivers. */
export function fcmData(fields: EventFields, badge: number) {
  return { custom_notification: JSON.stringify(fields), badge: String(badge) };
}

export function fcmMessage(token: string, fields: EventFields, badge: number) {
  return { to: token, priority: 'high', data: fcmData(fields, badge) };
}

export function apnsMessage(token: string, fields: EventFields, badge: number) {
  const { id, ...info } = fields;
  return {
    token,
    id,
    aps: {
      alert: { title: fields.title, body: fields.body },
      badge,
      sound: 'default',
    },
    data: { info },
  };
}
