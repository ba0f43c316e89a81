/*
 * Deletes and counts the stored server sessions of an account, for one application at a time.
 */
import type { Db } from './index.ts';
import { sql } from './statements.ts';

/** Removes the account's server sessions of one application; the number removed. */
export function deleteServerSessions(db: Db, accountId: number, application: string): number {
  return sql(db, 'DELETE FROM server_sessions WHERE account_id = ? AND application = ?').run(
    accountId,
    application,
  ).changes;
}

export function countServerSessions(db: Db, accountId: number, application: string): number {
  // COUNT without GROUP BY gives one row even when nothing matches, so the cast holds and the
  // result is 0.
  return (
    sql(
      db,
      'SELECT COUNT(*) AS count FROM server_sessions WHERE account_id = ? AND application = ?',
    ).get(accountId, application) as { count: number }
  ).count;
}
