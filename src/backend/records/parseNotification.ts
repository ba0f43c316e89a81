/*
 * Checks one notification: only a usable id is required, and every other member falls back to null
 * or, for the event's label, is left out. The result is a string when the notification is refused,
 * which is how `checkedItems` tells it from a record.
 */
import { idOrNull, isObject, objectOrNull, textOrNull } from './fields';
import type { EventNotification } from '../../store/records';

/** One notification of the instance load, or the reason it cannot be used. */
export function parseNotification(value: unknown): EventNotification | string {
  if (!isObject(value)) return 'not a record';
  const id = idOrNull(value.id);
  if (id === null) return 'no id';
  const description = objectOrNull(value.event_description);
  const trackable = objectOrNull(value.trackable);
  // The event id ends up as text whichever way it came: 56 becomes '56', while a blank or missing
  // one becomes null.
  const code = description && idOrNull(description.id);
  // Text is carried over, even when empty; otherwise the `label` key is omitted instead of being
  // set to null.
  const label = description && textOrNull(description.label);
  return {
    id,
    at: textOrNull(value.at),
    metadata: objectOrNull(value.metadata),
    event_description: description && {
      id: code === null ? null : String(code),
      ...(label === null ? {} : { label }),
      name: textOrNull(description.name),
      description: textOrNull(description.description),
    },
    trackable: trackable && {
      label: textOrNull(trackable.label),
      custom_name: textOrNull(trackable.custom_name),
      name: textOrNull(trackable.name),
    },
  };
}
