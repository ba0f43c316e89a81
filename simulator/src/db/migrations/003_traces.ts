import type BetterSqlite3 from 'better-sqlite3';

// The vehicles whose traces are running (started by the trace subscriber query), so a restart
// resumes them.
export const tracesMigration = {
  id: 3,
  name: 'running traces',
  up(db: BetterSqlite3.Database) {
    db.exec(`
      CREATE TABLE running_traces (
        label TEXT PRIMARY KEY,
        started_at TEXT NOT NULL
      );
    `);
  },
};
