import type { Db } from './index.ts';
import { sql } from './statements.ts';

export type DeviceTokenRow = {
  account_id: number;
  token: string;
  platform: string | null;
  locale: string | null;
  application_id: string | null;
  device_id: string | null;
};

export function deviceToken(db: Db, token: string): DeviceTokenRow | undefined {
  return sql(
    db,
    `SELECT account_id, token, platform, locale, application_id, device_id
     FROM device_tokens WHERE token = ?`,
  ).get(token) as DeviceTokenRow | undefined;
}

/**
 * Registers the token for the account, or refreshes its facts when the account holds it already.
 * False, changing nothing, when another account holds it: a token never moves between accounts.
 */
export function saveDeviceToken(db: Db, row: DeviceTokenRow, now: string): boolean {
  return (
    sql(
      db,
      `INSERT INTO device_tokens (account_id, token, platform, locale, application_id, device_id,
       registered_at)
     VALUES (@account_id, @token, @platform, @locale, @application_id, @device_id, @now)
     ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id,
       platform = excluded.platform, locale = excluded.locale,
       application_id = excluded.application_id, device_id = excluded.device_id,
       registered_at = excluded.registered_at
     WHERE device_tokens.account_id = excluded.account_id`,
    ).run({ ...row, now }).changes > 0
  );
}

export function deleteDeviceToken(db: Db, token: string): boolean {
  return sql(db, 'DELETE FROM device_tokens WHERE token = ?').run(token).changes > 0;
}

export function deviceTokensOfAccount(db: Db, accountId: number): DeviceTokenRow[] {
  return sql(
    db,
    `SELECT account_id, token, platform, locale, application_id, device_id
     FROM device_tokens WHERE account_id = ? ORDER BY id`,
  ).all(accountId) as DeviceTokenRow[];
}

/** Removes the account's registrations of one device; the number removed. */
export function deleteDeviceTokensOfDevice(db: Db, accountId: number, deviceId: string): number {
  return sql(db, 'DELETE FROM device_tokens WHERE account_id = ? AND device_id = ?').run(
    accountId,
    deviceId,
  ).changes;
}
