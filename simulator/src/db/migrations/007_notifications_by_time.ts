import type BetterSqlite3 from 'better-sqlite3';

// The notifications young enough for an instance load, counted for every account at once: by time.
export const notificationsByTimeMigration = {
  id: 7,
  name: 'notifications by time',
  up(db: BetterSqlite3.Database) {
    db.exec('CREATE INDEX notifications_by_time ON notifications(at)');
  },
};
