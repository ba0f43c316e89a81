import type BetterSqlite3 from 'better-sqlite3';

// Which event types each account has pushed: `push` is a JSON list of type codes. An account
// without a row has every type on. The index serves the instance load's recent notifications and
// the badge count of a day.
export const notificationsMigration = {
  id: 5,
  name: 'notification settings',
  up(db: BetterSqlite3.Database) {
    db.exec(`
      CREATE TABLE notification_settings (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        push TEXT NOT NULL
      );
      CREATE INDEX notifications_by_at ON notifications(at);
    `);
  },
};
