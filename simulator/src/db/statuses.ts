/*
 * Stores one latest status per vehicle and reads it back by label or for a whole instance. A write
 * finds the vehicle by its label and replaces the row already there, so no history builds up. Both
 * reads go through fromRow, which rebuilds the nested shape from the flat columns and parses the
 * metadata text.
 */
import type { Db } from './index.ts';
import { sql } from './statements.ts';

/** A vehicle's status as the service hands it out (stored and pushed alike). */
export type StatusRecord = {
  received_at: string;
  fixed_at: string;
  latitude: number;
  longitude: number;
  altitude?: number | null;
  speed: number;
  heading: number;
  /**
   * A null here is stored as a null display_name and read back as an object holding null, so the
   * two forms become one after a round trip.
   */
  reverse_geocoding: { display_name: string | null } | null;
  metadata: Record<string, unknown>;
};

type StatusRow = {
  received_at: string;
  fixed_at: string;
  latitude: number;
  longitude: number;
  altitude: number | null;
  speed: number;
  heading: number;
  display_name: string | null;
  metadata: string;
};

/**
 * Text that does not parse, or parses to an array, null or a plain value, reads as an empty
 * object: '[1]' and 'null' both give {}. One bad row thus does not fail the read of a whole
 * instance.
 */
function parseMetadata(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function fromRow(row: StatusRow): StatusRecord {
  return {
    received_at: row.received_at,
    fixed_at: row.fixed_at,
    latitude: row.latitude,
    longitude: row.longitude,
    altitude: row.altitude,
    speed: row.speed,
    heading: row.heading,
    reverse_geocoding: { display_name: row.display_name },
    metadata: parseMetadata(row.metadata),
  };
}

/** Keeps the latest status of a vehicle; false when no vehicle has that label. */
export function saveStatus(db: Db, label: string, status: StatusRecord): boolean {
  // Positional parameters: every vehicle is written each second, and named ones cost a third more.
  const result = sql(
    db,
    `INSERT INTO trackable_statuses (trackable_id, received_at, fixed_at, latitude, longitude,
       altitude, speed, heading, display_name, metadata)
     SELECT id, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM trackables WHERE label = ?
     ON CONFLICT (trackable_id) DO UPDATE SET received_at = excluded.received_at,
       fixed_at = excluded.fixed_at, latitude = excluded.latitude,
       longitude = excluded.longitude, altitude = excluded.altitude, speed = excluded.speed,
       heading = excluded.heading, display_name = excluded.display_name,
       metadata = excluded.metadata`,
  ).run(
    status.received_at,
    status.fixed_at,
    status.latitude,
    status.longitude,
    status.altitude ?? null,
    status.speed,
    status.heading,
    status.reverse_geocoding?.display_name ?? null,
    JSON.stringify(status.metadata ?? {}),
    label,
  );
  // An unknown label makes the SELECT yield no row, so nothing is written and changes is 0; an
  // insert and an update both count as a change.
  return result.changes > 0;
}

/** The last status of every vehicle of an instance that has one, by trackable id: one query. */
export function statusesOfInstance(db: Db, instanceId: number): Map<number, StatusRecord> {
  const rows = sql(
    db,
    `SELECT s.trackable_id, s.received_at, s.fixed_at, s.latitude, s.longitude, s.altitude,
       s.speed, s.heading, s.display_name, s.metadata
     FROM trackable_statuses s JOIN trackables t ON t.id = s.trackable_id
       JOIN fleets f ON f.id = t.fleet_id
     WHERE f.instance_id = ?`,
  ).all(instanceId) as (StatusRow & { trackable_id: number })[];
  // Vehicles without a stored status have no entry, so a lookup by their id gives undefined.
  return new Map(rows.map((row) => [row.trackable_id, fromRow(row)]));
}

export function statusByLabel(db: Db, label: string): StatusRecord | null {
  const row = sql(
    db,
    `SELECT s.received_at, s.fixed_at, s.latitude, s.longitude, s.altitude, s.speed, s.heading,
       s.display_name, s.metadata
     FROM trackable_statuses s JOIN trackables t ON t.id = s.trackable_id WHERE t.label = ?`,
  ).get(label) as StatusRow | undefined;
  return row ? fromRow(row) : null;
}
