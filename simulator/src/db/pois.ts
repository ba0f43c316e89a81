import type { Db } from './index.ts';
import { sql } from './statements.ts';

export type PoiRow = {
  id: number;
  fleet_id: number;
  feature_collection_label: string;
  name: string;
  custom_label: string | null;
  description: string | null;
  latitude: number;
  longitude: number;
};

// Bumped by every write below, so that readers on the tick path can keep a copy until it moves.
const versions = new WeakMap<Db, number>();
const bump = (db: Db) => versions.set(db, (versions.get(db) ?? 0) + 1);

/** A number that changes whenever the places are written through this module. */
export function poisVersion(db: Db): number {
  return versions.get(db) ?? 0;
}

const COLUMNS = `id, fleet_id, feature_collection_label, name, custom_label, description,
  latitude, longitude`;

export function poisOfFleet(db: Db, fleetId: number): PoiRow[] {
  return sql(db, `SELECT ${COLUMNS} FROM pois WHERE fleet_id = ? ORDER BY id`).all(
    fleetId,
  ) as PoiRow[];
}

export function poiById(db: Db, id: number): PoiRow | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM pois WHERE id = ?`).get(id) as PoiRow | undefined;
}

/**
 * Adds a place unless the fleet already holds `limit`; count and insert run in one transaction.
 * Null when the fleet is full.
 */
export function insertPoi(
  db: Db,
  poi: Omit<PoiRow, 'id' | 'custom_label' | 'description'>,
  limit: number,
  now: string,
): PoiRow | null {
  return db
    .transaction(() => {
      const { count } = sql(db, 'SELECT COUNT(*) AS count FROM pois WHERE fleet_id = ?').get(
        poi.fleet_id,
      ) as { count: number };
      if (count >= limit) return null;
      const { lastInsertRowid } = sql(
        db,
        `INSERT INTO pois (fleet_id, feature_collection_label, name, latitude, longitude,
         created_at, updated_at)
       VALUES (@fleet_id, @feature_collection_label, @name, @latitude, @longitude, @now, @now)`,
      ).run({ ...poi, now });
      bump(db);
      return poiById(db, Number(lastInsertRowid)) ?? null;
    })
    .immediate();
}

export function renamePoi(db: Db, id: number, name: string, now: string): boolean {
  bump(db);
  return (
    sql(db, 'UPDATE pois SET name = ?, updated_at = ? WHERE id = ?').run(name, now, id).changes > 0
  );
}

export function movePoi(
  db: Db,
  id: number,
  position: { latitude: number; longitude: number },
  now: string,
): boolean {
  bump(db);
  return (
    sql(db, 'UPDATE pois SET latitude = ?, longitude = ?, updated_at = ? WHERE id = ?').run(
      position.latitude,
      position.longitude,
      now,
      id,
    ).changes > 0
  );
}

export function deletePoi(db: Db, id: number): boolean {
  bump(db);
  return sql(db, 'DELETE FROM pois WHERE id = ?').run(id).changes > 0;
}

/** Every fleet's places, for the arrival watch. */
export function allPois(db: Db): PoiRow[] {
  return sql(db, `SELECT ${COLUMNS} FROM pois ORDER BY fleet_id, id`).all() as PoiRow[];
}
