import type { Db } from './index.ts';
import { sql } from './statements.ts';

export type NotificationRow = {
  id: number;
  at: string;
  metadata: string;
  event_code: string;
  event_name: string;
  event_description: string | null;
  trackable_id: number;
};

export type NewNotification = Omit<NotificationRow, 'id'>;

const COLUMNS = `n.id, n.at, n.metadata, n.event_code, n.event_name, n.event_description,
  n.trackable_id`;

/** The instance's notifications dated `since` or later (ISO texts compare in time order). */
export function notificationsOfInstance(
  db: Db,
  instanceId: number,
  since: string,
): NotificationRow[] {
  return sql(
    db,
    `SELECT ${COLUMNS}
     FROM notifications n JOIN trackables t ON t.id = n.trackable_id
       JOIN fleets f ON f.id = t.fleet_id
     WHERE f.instance_id = ? AND n.at >= ? ORDER BY n.at DESC, n.id DESC`,
  ).all(instanceId, since) as NotificationRow[];
}

export function insertNotification(db: Db, row: NewNotification): NotificationRow {
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO notifications (trackable_id, event_code, event_name, event_description, at,
       metadata)
     VALUES (@trackable_id, @event_code, @event_name, @event_description, @at, @metadata)`,
  ).run(row);
  return { ...row, id: Number(lastInsertRowid) };
}

/** True when the very same event (vehicle, instant, type and data) is stored already. */
export function hasNotification(db: Db, row: NewNotification): boolean {
  return (
    sql(
      db,
      `SELECT 1 FROM notifications
       WHERE trackable_id = @trackable_id AND at = @at AND event_code = @event_code
         AND metadata = @metadata LIMIT 1`,
    ).get(row) !== undefined
  );
}

/** The account's notifications of the given types dated in [from, to). */
export function countAccountNotifications(
  db: Db,
  accountId: number,
  codes: readonly string[],
  from: string,
  to: string,
): number {
  const counted = new Set(codes);
  const rows = sql(
    db,
    `SELECT n.event_code AS code, COUNT(*) AS count
     FROM notifications n JOIN trackables t ON t.id = n.trackable_id
       JOIN fleets f ON f.id = t.fleet_id JOIN instances i ON i.id = f.instance_id
     WHERE i.account_id = ? AND n.at >= ? AND n.at < ? GROUP BY n.event_code`,
  ).all(accountId, from, to) as { code: string; count: number }[];
  return rows.reduce((sum, row) => sum + (counted.has(row.code) ? row.count : 0), 0);
}

/** The accounts that see a fleet: the owner of its instance, and those it is the base fleet of. */
export function accountsOfFleet(db: Db, fleetId: number): number[] {
  return (
    sql(
      db,
      `SELECT i.account_id AS id FROM fleets f JOIN instances i ON i.id = f.instance_id
       WHERE f.id = ?
       UNION SELECT account_id FROM entitlements WHERE base_fleet_id = ?
       ORDER BY id`,
    ).all(fleetId, fleetId) as { id: number }[]
  ).map((row) => row.id);
}

/** The codes stored for the account; null when it never chose (every type on). */
export function storedPushCodes(db: Db, accountId: number): unknown[] | null {
  const row = sql(db, 'SELECT push FROM notification_settings WHERE account_id = ?').get(
    accountId,
  ) as { push: string } | undefined;
  if (row === undefined) return null;
  try {
    const value: unknown = JSON.parse(row.push);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function savePushCodes(db: Db, accountId: number, codes: readonly string[]): void {
  sql(
    db,
    `INSERT INTO notification_settings (account_id, push) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET push = excluded.push`,
  ).run(accountId, JSON.stringify(codes));
}
