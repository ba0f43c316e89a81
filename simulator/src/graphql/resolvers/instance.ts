import {
  accountByEmail,
  fleetsOfInstance,
  instancesOfAccount,
  trackablesOfInstance,
} from '../../db/fleets.ts';
import { notificationsOfInstance } from '../../db/notifications.ts';
import type { Db } from '../../db/index.ts';
import { sql } from '../../db/statements.ts';
import { statusesOfInstance } from '../../db/statuses.ts';
import { assertOwnEmail } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { requireText } from '../errors.ts';
import { notificationOut, trackableOut } from '../notificationShape.ts';

/** The app keeps today's notifications; two days back covers today in any time zone. */
const NOTIFICATIONS_MS = 48 * 3_600_000;

const notificationsSince = (now: Date) => new Date(now.getTime() - NOTIFICATIONS_MS).toISOString();

/**
 * What an instance load depends on besides its viewer and request: every write on the database
 * (one connection: the simulator's own), and which notifications are still young enough. That
 * set only shrinks as time passes, unless one is written or the clock goes back: its size tells.
 */
export function instanceLoadVersion(db: Db, now: Date): string {
  const { changes } = sql(db, 'SELECT total_changes() AS changes').get() as { changes: number };
  const { young } = sql(db, 'SELECT COUNT(*) AS young FROM notifications WHERE at >= ?').get(
    notificationsSince(now),
  ) as { young: number };
  return `${changes}:${young}`;
}

export function loadInstanceByEmail(
  _root: unknown,
  args: { email?: string | null },
  { db, viewer, now }: GraphQLContext,
) {
  const email = requireText('email', args.email);
  assertOwnEmail(viewer, email);
  const account = accountByEmail(db, email);
  if (!account) return [];
  const since = notificationsSince(now());
  return instancesOfAccount(db, account.id).map((instance) => {
    const trackables = trackablesOfInstance(db, instance.id);
    const byId = new Map(trackables.map((row) => [row.id, row]));
    const statuses = statusesOfInstance(db, instance.id);
    return {
      label: instance.label,
      name: instance.name,
      fleets: fleetsOfInstance(db, instance.id),
      trackables: trackables.map((row) => trackableOut(row, statuses.get(row.id) ?? null)),
      notifications: notificationsOfInstance(db, instance.id, since).map((row) =>
        notificationOut(row, byId.get(row.trackable_id)),
      ),
    };
  });
}
