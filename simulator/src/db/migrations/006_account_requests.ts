import type BetterSqlite3 from 'better-sqlite3';

// Account activation and password reset requests. A not yet activated account has no usable
// password (an empty hash) and `activated` 0. A request's code is kept only as a hash bound to the
// request; `spent_at` ends it (used, replaced by a newer code, or out of tries). Times are simulated
// milliseconds since the epoch.
export const accountRequestsMigration = {
  id: 6,
  name: 'account requests',
  up(db: BetterSqlite3.Database) {
    db.exec(`
      ALTER TABLE accounts ADD COLUMN activated INTEGER NOT NULL DEFAULT 1;

      CREATE TABLE account_requests (
        id TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        code_hash TEXT,
        expires_at INTEGER,
        tries_left INTEGER NOT NULL DEFAULT 0,
        spent_at INTEGER
      );
      CREATE INDEX account_requests_by_account ON account_requests(account_id, created_at);
    `);
  },
};

export default accountRequestsMigration;
