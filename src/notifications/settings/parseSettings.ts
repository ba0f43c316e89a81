import { checkedItems, idOrNull, isObject, objectOrNull, textOrNull } from '../../backend/records';
import type { EventDescriptionInfo, NotificationSettings } from '../../store/records';

function parseEventDescription(value: unknown): EventDescriptionInfo | string {
  if (!isObject(value)) return 'not a record';
  const id = idOrNull(value.id);
  if (id === null) return 'no id';
  return {
    id: String(id),
    name: textOrNull(value.name) ?? String(id),
    info: value.info === true,
  };
}

const parseCode = (value: unknown): { code: string } | string =>
  typeof value === 'string' && value !== '' ? { code: value } : 'not a code';

/** A `{ push }` record's codes; null when it holds no list. */
function pushCodes(value: unknown): string[] | null {
  const record = objectOrNull(value);
  if (record === null || !Array.isArray(record.push)) return null;
  return checkedItems('push code', record.push, parseCode).map(({ code }) => code);
}

/** The answer of the settings load, or null when it lacks either part. */
export function parseSettingsAnswer(data: unknown): NotificationSettings | null {
  if (!isObject(data) || !Array.isArray(data.event_descriptions)) return null;
  const push = pushCodes(data.notification_status);
  if (push === null) return null;
  return {
    eventDescriptions: checkedItems(
      'event description',
      data.event_descriptions,
      parseEventDescription,
    ),
    push,
  };
}

/** The list the service stored, from the change's answer; null when it holds none. */
export function parseChangeAnswer(data: unknown): string[] | null {
  return isObject(data) ? pushCodes(data.change_notification_status) : null;
}
