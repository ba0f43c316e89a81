// The notification record as the instance load hands it out (and the development triggers
// answer with).
import type { TrackableRow } from '../db/fleets.ts';
import type { NotificationRow } from '../db/notifications.ts';
import type { StatusRecord } from '../db/statuses.ts';

export function trackableOut(row: TrackableRow, status: StatusRecord | null) {
  return {
    label: row.label,
    name: row.name,
    custom_name: row.custom_name,
    custom_label: row.custom_label,
    description: row.description,
    registration: row.registration,
    type: row.type,
    trackable_status: status,
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export function notificationOut(row: NotificationRow, trackable: TrackableRow | undefined) {
  return {
    id: String(row.id),
    at: row.at,
    metadata: parseJson(row.metadata),
    // The app recognises an event by its code; it is both the id and the label here.
    event_description: {
      id: row.event_code,
      label: row.event_code,
      name: row.event_name,
      description: row.event_description,
    },
    trackable: trackable ? trackableOut(trackable, null) : null,
  };
}
