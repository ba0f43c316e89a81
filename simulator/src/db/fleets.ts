/*
 * Reads accounts, instances, fleets and vehicles, and writes nothing. A lookup usually walks down
 * the ownership chain: an email gives the account, its id the instances, an instance the fleets
 * and vehicles. Other lookups enter halfway, by fleet id or label, and join back up to the
 * instance to learn the owning account. Single lookups give undefined when no row matches, lists
 * an empty array.
 */
import type { Db } from './index.ts';
import { sql } from './statements.ts';

export type AccountRow = { id: number; email: string };
export type InstanceRow = { id: number; account_id: number; label: string; name: string };
/**
 * The fleets table has no account_id; it comes from the joined instance.
 */
export type FleetRow = {
  id: number;
  instance_id: number;
  account_id: number;
  label: string;
  name: string;
  description: string | null;
  organization_label: string;
};
export type TrackableRow = {
  id: number;
  fleet_id: number;
  label: string;
  name: string;
  custom_name: string | null;
  custom_label: string | null;
  description: string | null;
  registration: string | null;
  type: string | null;
  /**
   * The same three values as the CHECK on trackables.behaviour; a new one has to be added in both
   * places.
   */
  behaviour: 'driving' | 'parked' | 'silent';
};
/** A vehicle with the instance and account it belongs to. */
export type OwnedTrackableRow = TrackableRow & {
  instance_label: string;
  account_id: number;
};

/**
 * Names the aliases f and i, so a query using it must join instances as i.
 */
const FLEET_COLUMNS = `f.id, f.instance_id, i.account_id, f.label, f.name, f.description,
  f.organization_label`;
const TRACKABLE_COLUMNS = `t.id, t.fleet_id, t.label, t.name, t.custom_name, t.custom_label,
  t.description, t.registration, t.type, t.behaviour`;

export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return sql(db, 'SELECT id, email FROM accounts WHERE email = ?').get(email) as
    AccountRow | undefined;
}

export function instancesOfAccount(db: Db, accountId: number): InstanceRow[] {
  return sql(
    db,
    'SELECT id, account_id, label, name FROM instances WHERE account_id = ? ORDER BY id',
  ).all(accountId) as InstanceRow[];
}

export function fleetsOfInstance(db: Db, instanceId: number): FleetRow[] {
  return sql(
    db,
    `SELECT ${FLEET_COLUMNS} FROM fleets f JOIN instances i ON i.id = f.instance_id
     WHERE f.instance_id = ? ORDER BY f.id`,
  ).all(instanceId) as FleetRow[];
}

export function fleetByOrganizationLabel(db: Db, label: string): FleetRow | undefined {
  return sql(
    db,
    `SELECT ${FLEET_COLUMNS} FROM fleets f JOIN instances i ON i.id = f.instance_id
     WHERE f.organization_label = ?`,
  ).get(label) as FleetRow | undefined;
}

export function fleetById(db: Db, id: number): FleetRow | undefined {
  return sql(
    db,
    `SELECT ${FLEET_COLUMNS} FROM fleets f JOIN instances i ON i.id = f.instance_id
     WHERE f.id = ?`,
  ).get(id) as FleetRow | undefined;
}

/**
 * Position counts within a fleet and may repeat, hence fleet first and id last to keep the order
 * stable.
 */
export function trackablesOfInstance(db: Db, instanceId: number): TrackableRow[] {
  return sql(
    db,
    `SELECT ${TRACKABLE_COLUMNS} FROM trackables t JOIN fleets f ON f.id = t.fleet_id
     WHERE f.instance_id = ? ORDER BY f.id, t.position, t.id`,
  ).all(instanceId) as TrackableRow[];
}

export function trackablesOfFleet(db: Db, fleetId: number): TrackableRow[] {
  return sql(
    db,
    `SELECT ${TRACKABLE_COLUMNS} FROM trackables t WHERE t.fleet_id = ?
     ORDER BY t.position, t.id`,
  ).all(fleetId) as TrackableRow[];
}

export function allFleetIds(db: Db): number[] {
  return (sql(db, 'SELECT id FROM fleets ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
}

/**
 * Labels are unique across all fleets, so this searches every account's vehicles; account_id tells
 * the caller whose it is.
 */
export function trackableByLabel(db: Db, label: string): OwnedTrackableRow | undefined {
  return sql(
    db,
    `SELECT ${TRACKABLE_COLUMNS}, i.label AS instance_label, i.account_id
     FROM trackables t JOIN fleets f ON f.id = t.fleet_id JOIN instances i ON i.id = f.instance_id
     WHERE t.label = ?`,
  ).get(label) as OwnedTrackableRow | undefined;
}
