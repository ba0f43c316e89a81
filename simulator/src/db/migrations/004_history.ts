import type BetterSqlite3 from 'better-sqlite3';

// The daily activity history, one row per vehicle and local day, generated once from the model.
// `vehicle_key` names everything the history depends on (model, seed, tick, vehicle), so a data
// folder reused with another seed or fleet never serves what the previous one stored. `data` is
// the day's trips and offences, deflated JSON. Times are milliseconds since the epoch.
export const historyMigration = {
  id: 4,
  name: 'activity history',
  up(db: BetterSqlite3.Database) {
    db.exec(`
      CREATE TABLE history_days (
        vehicle_key TEXT NOT NULL,
        day INTEGER NOT NULL,
        trips INTEGER NOT NULL,
        final INTEGER NOT NULL,
        last_arrival INTEGER,
        parked_since INTEGER,
        data BLOB NOT NULL,
        PRIMARY KEY (vehicle_key, day)
      );
      CREATE INDEX history_days_by_day ON history_days(day);
    `);
  },
};
