import {
  accountByEmail,
  fleetsOfInstance,
  instancesOfAccount,
  trackablesOfInstance,
} from '../../db/fleets.ts';
import { notificationsOfInstance } from '../../db/notifications.ts';
import { statusOfTrackable } from '../../db/statuses.ts';
import { assertOwnEmail } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { requireText } from '../errors.ts';
import { notificationOut, trackableOut } from '../notificationShape.ts';

/** The app keeps today's notifications; two days back covers today in any time zone. */
const NOTIFICATIONS_MS = 48 * 3_600_000;

export function loadInstanceByEmail(
  _root: unknown,
  args: { email?: string | null },
  { db, viewer, now }: GraphQLContext,
) {
  const email = requireText('email', args.email);
  assertOwnEmail(viewer, email);
  const account = accountByEmail(db, email);
  if (!account) return [];
  const since = new Date(now().getTime() - NOTIFICATIONS_MS).toISOString();
  return instancesOfAccount(db, account.id).map((instance) => {
    const trackables = trackablesOfInstance(db, instance.id);
    const byId = new Map(trackables.map((row) => [row.id, row]));
    return {
      label: instance.label,
      name: instance.name,
      fleets: fleetsOfInstance(db, instance.id),
      trackables: trackables.map((row) => trackableOut(row, statusOfTrackable(db, row.id))),
      notifications: notificationsOfInstance(db, instance.id, since).map((row) =>
        notificationOut(row, byId.get(row.trackable_id)),
      ),
    };
  });
}
