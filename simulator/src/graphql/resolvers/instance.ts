import {
  accountByEmail,
  fleetsOfInstance,
  instancesOfAccount,
  notificationsOfInstance,
  trackablesOfInstance,
  type NotificationRow,
  type TrackableRow,
} from '../../db/fleets.ts';
import { statusOfTrackable, type StatusRecord } from '../../db/statuses.ts';
import { assertOwnEmail } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { requireText } from '../errors.ts';

function trackableOut(row: TrackableRow, status: StatusRecord | null) {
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

function notificationOut(row: NotificationRow, trackables: Map<number, TrackableRow>) {
  const trackable = trackables.get(row.trackable_id);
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

export function loadInstanceByEmail(
  _root: unknown,
  args: { email?: string | null },
  { db, viewer }: GraphQLContext,
) {
  const email = requireText('email', args.email);
  assertOwnEmail(viewer, email);
  const account = accountByEmail(db, email);
  if (!account) return [];
  return instancesOfAccount(db, account.id).map((instance) => {
    const trackables = trackablesOfInstance(db, instance.id);
    const byId = new Map(trackables.map((row) => [row.id, row]));
    return {
      label: instance.label,
      name: instance.name,
      fleets: fleetsOfInstance(db, instance.id),
      trackables: trackables.map((row) => trackableOut(row, statusOfTrackable(db, row.id))),
      notifications: notificationsOfInstance(db, instance.id).map((row) =>
        notificationOut(row, byId),
      ),
    };
  });
}
