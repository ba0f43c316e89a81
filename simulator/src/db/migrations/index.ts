import type BetterSqlite3 from 'better-sqlite3';

import { coreMigration } from './001_core.ts';
import { oauthMigration } from './002_oauth.ts';
import { tracesMigration } from './003_traces.ts';
import { historyMigration } from './004_history.ts';
import { notificationsMigration } from './005_notifications.ts';
import { accountRequestsMigration } from './006_account_requests.ts';
import { notificationsByTimeMigration } from './007_notifications_by_time.ts';

export type Migration = {
  id: number;
  name: string;
  up(db: BetterSqlite3.Database): void;
};

// Applied in this order, each once; never edit one that has shipped, add the next number instead.
export const migrations: Migration[] = [
  coreMigration,
  oauthMigration,
  tracesMigration,
  historyMigration,
  notificationsMigration,
  accountRequestsMigration,
  notificationsByTimeMigration,
];
