import type { Db } from './index.ts';
import { sql } from './statements.ts';

/** What a stored day says about itself, without its data. */
export type HistoryDayState = {
  day: number;
  trips: number;
  /** 1 when nothing more of the day will ever be reported. */
  final: number;
  last_arrival: number | null;
  parked_since: number | null;
};

export type HistoryDayRow = HistoryDayState & { data: Buffer };

const STATE_COLUMNS = 'day, trips, final, last_arrival, parked_since';

export function historyDay(db: Db, key: string, day: number): HistoryDayRow | undefined {
  return sql(
    db,
    `SELECT ${STATE_COLUMNS}, data FROM history_days WHERE vehicle_key = ? AND day = ?`,
  ).get(key, day) as HistoryDayRow | undefined;
}

export function historyDayState(db: Db, key: string, day: number): HistoryDayState | undefined {
  return sql(db, `SELECT ${STATE_COLUMNS} FROM history_days WHERE vehicle_key = ? AND day = ?`).get(
    key,
    day,
  ) as HistoryDayState | undefined;
}

/** The stored days of a vehicle in [from, to], oldest first. */
export function historyDayStates(db: Db, key: string, from: number, to: number): HistoryDayState[] {
  return sql(
    db,
    `SELECT ${STATE_COLUMNS} FROM history_days
     WHERE vehicle_key = ? AND day BETWEEN ? AND ? ORDER BY day`,
  ).all(key, from, to) as HistoryDayState[];
}

export function saveHistoryDay(db: Db, key: string, row: HistoryDayRow): void {
  sql(
    db,
    `INSERT INTO history_days (vehicle_key, day, trips, final, last_arrival, parked_since, data)
     VALUES (@key, @day, @trips, @final, @last_arrival, @parked_since, @data)
     ON CONFLICT (vehicle_key, day) DO UPDATE SET trips = excluded.trips,
       final = excluded.final, last_arrival = excluded.last_arrival,
       parked_since = excluded.parked_since, data = excluded.data`,
  ).run({ key, ...row });
}

export function markHistoryDayFinal(db: Db, key: string, day: number): void {
  sql(db, 'UPDATE history_days SET final = 1 WHERE vehicle_key = ? AND day = ?').run(key, day);
}

/** "<key> <day>" of every final day from `from` on. */
export function finalHistoryDays(db: Db, from: number): Set<string> {
  const rows = sql(
    db,
    'SELECT vehicle_key, day FROM history_days WHERE final = 1 AND day >= ?',
  ).all(from) as { vehicle_key: string; day: number }[];
  return new Set(rows.map((row) => `${row.vehicle_key} ${row.day}`));
}

/** Drops the days before `oldest` and those of vehicles whose key is not among `keys`. */
export function pruneHistory(db: Db, keys: readonly string[], oldest: number): number {
  return sql(
    db,
    `DELETE FROM history_days
     WHERE day < ? OR vehicle_key NOT IN (SELECT value FROM json_each(?))`,
  ).run(oldest, JSON.stringify(keys)).changes;
}
