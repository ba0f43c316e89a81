// The edge for push payloads: unknown data in, checked event fields out, or null for a message
// that is dropped (logged by the caller). Everything an event carries stays text.

export const EVENT_FIELD_NAMES = [
  'id',
  'event_id',
  'evt_name',
  'event_at',
  'trb_name',
  'evt_lat',
  'evt_lng',
  'evt_spd',
  'evt_spd_avg',
  'evt_mil',
  'evt_rev',
  'evt_dir',
  'trackable_id',
  'account_id',
  'title',
  'body',
] as const;

export type EventFieldName = (typeof EVENT_FIELD_NAMES)[number];

type Required = 'id' | 'event_id' | 'evt_name' | 'evt_lat' | 'evt_lng';

/** The event notification fields of one push, as text; the required ones are always there. */
export type EventFields = Readonly<Record<Required, string>> &
  Readonly<Partial<Record<Exclude<EventFieldName, Required>, string>>>;

/** One event as the push handling processes it. */
export type PushNotification = {
  readonly fields: EventFields;
  /** The message's badge count, when it carried a usable one. */
  readonly badge?: number;
  readonly openedFromTray: boolean;
};

// FCM data is at most 4 KB: a longer text is no message of the service.
const MAX_MESSAGE_CHARS = 4096;
const MAX_FIELD_CHARS = 500;
const MAX_NAME_CHARS = 100;
const NUMBER_TEXT = /^-?\d{1,3}(\.\d{1,15})?$/;

type Json = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fieldText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string' || value.length > MAX_FIELD_CHARS) return null;
  return value;
}

function coordinate(text: string | undefined, limit: number): boolean {
  if (text === undefined || !NUMBER_TEXT.test(text.trim())) return false;
  return Math.abs(Number(text)) <= limit;
}

const filled = (text: string | undefined, max: number) =>
  text !== undefined && text.trim() !== '' && text.length <= max;

/**
 * The event fields of a record, or null when a field has the wrong type or is too long, when
 * `id`, `event_id` or `evt_name` is missing or blank, or when the position is not two numbers
 * in range. Members of other names are left out.
 */
export function readEventFields(record: unknown): EventFields | null {
  if (!isRecord(record)) return null;
  const fields: Partial<Record<EventFieldName, string>> = {};
  for (const name of EVENT_FIELD_NAMES) {
    const text = fieldText(record[name]);
    if (text === null) return null;
    if (text !== undefined) fields[name] = text;
  }
  const { id, event_id, evt_name, evt_lat, evt_lng } = fields;
  if (!filled(id, 64) || !filled(event_id, 64) || !filled(evt_name, MAX_NAME_CHARS)) return null;
  if (!coordinate(evt_lat, 90) || !coordinate(evt_lng, 180)) return null;
  return fields as EventFields;
}

/** A badge count as the messages write it (text on Android, a number on iOS). */
export function readBadge(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text.trim())) return undefined;
  return Number(text);
}

/** An Android (and relay) message: its `custom_notification` JSON text and its `badge`. */
export function readAndroidMessage(data: Json): { fields: EventFields; badge?: number } | null {
  const text = data.custom_notification;
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_CHARS) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const fields = readEventFields(parsed);
  if (fields === null) return null;
  const badge = readBadge(data.badge);
  return badge === undefined ? { fields } : { fields, badge };
}

/** A notification the app showed itself: its data are the fields, with the message's badge. */
export function readLocalNotification(data: Json): { fields: EventFields; badge?: number } | null {
  const fields = readEventFields(data);
  if (fields === null) return null;
  const badge = readBadge(data.badge);
  return badge === undefined ? { fields } : { fields, badge };
}

/** An iOS notification: the fields of `data.info`, its `id` at the top, `aps.badge`. */
export function readIosNotification(payload: Json): { fields: EventFields; badge?: number } | null {
  const { data, aps } = payload;
  if (!isRecord(data) || !isRecord(data.info)) return null;
  const fields = readEventFields({ ...data.info, id: payload.id });
  if (fields === null) return null;
  const badge = isRecord(aps) ? readBadge(aps.badge) : undefined;
  return badge === undefined ? { fields } : { fields, badge };
}
