/*
 * Creates the base tables and indexes that the query modules read and write. The migration runner
 * calls it once per database, in ascending id order, and stores its id in the same transaction, so
 * tables and record appear together or not at all. The ON DELETE rules act only while foreign_keys
 * is on, a per-connection setting that openDatabase turns on and clearData switches off while it
 * empties the tables.
 */
import type BetterSqlite3 from 'better-sqlite3';

// Accounts own one instance each; an instance holds fleets, a fleet its vehicles and places.
// Deleting an account removes everything under it.
export const coreMigration = {
  id: 1,
  name: 'core',
  // Runs inside the transaction opened by migrate, so it has to stay synchronous and must not
  // begin one of its own. A database that has recorded id 1 skips this step, so an edit here
  // reaches new databases only; existing ones need a further migration with another id.
  up(db: BetterSqlite3.Database) {
    // Other modules lean on several constraints here. The unique device token is the conflict
    // target of saveDeviceToken, and trackable_statuses is keyed by the vehicle, which leaves room
    // for one status each. Deletes cascade downwards: removing a fleet takes its vehicles, and
    // with them their statuses and notifications. An entitlement is the exception, as losing its
    // base fleet sets base_fleet_id to null and keeps the row until the account goes.
    db.exec(`
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        email TEXT UNIQUE NOT NULL COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        locale TEXT
      );

      CREATE TABLE instances (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        label TEXT UNIQUE NOT NULL,
        name TEXT NOT NULL
      );
      CREATE INDEX instances_by_account ON instances(account_id);

      CREATE TABLE fleets (
        id INTEGER PRIMARY KEY,
        instance_id INTEGER NOT NULL REFERENCES instances(id) ON DELETE CASCADE,
        label TEXT UNIQUE NOT NULL,
        name TEXT NOT NULL,
        description TEXT,
        organization_label TEXT UNIQUE NOT NULL
      );
      CREATE INDEX fleets_by_instance ON fleets(instance_id);

      CREATE TABLE entitlements (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        product TEXT NOT NULL,
        base_fleet_id INTEGER REFERENCES fleets(id) ON DELETE SET NULL
      );
      CREATE INDEX entitlements_by_account ON entitlements(account_id);

      CREATE TABLE trackables (
        id INTEGER PRIMARY KEY,
        fleet_id INTEGER NOT NULL REFERENCES fleets(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        label TEXT UNIQUE NOT NULL,
        name TEXT NOT NULL,
        custom_name TEXT,
        custom_label TEXT,
        description TEXT,
        registration TEXT,
        type TEXT,
        behaviour TEXT NOT NULL CHECK (behaviour IN ('driving', 'parked', 'silent'))
      );
      CREATE INDEX trackables_by_fleet ON trackables(fleet_id, position);

      -- The last status of each vehicle; metadata is the JSON object the service hands out.
      CREATE TABLE trackable_statuses (
        trackable_id INTEGER PRIMARY KEY REFERENCES trackables(id) ON DELETE CASCADE,
        received_at TEXT NOT NULL,
        fixed_at TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        altitude REAL,
        speed REAL NOT NULL,
        heading REAL NOT NULL,
        display_name TEXT,
        metadata TEXT NOT NULL
      );

      CREATE TABLE pois (
        id INTEGER PRIMARY KEY,
        fleet_id INTEGER NOT NULL REFERENCES fleets(id) ON DELETE CASCADE,
        feature_collection_label TEXT NOT NULL,
        name TEXT NOT NULL,
        custom_label TEXT,
        description TEXT,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX pois_by_fleet ON pois(fleet_id);

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        trackable_id INTEGER NOT NULL REFERENCES trackables(id) ON DELETE CASCADE,
        event_code TEXT NOT NULL,
        event_name TEXT NOT NULL,
        event_description TEXT,
        at TEXT NOT NULL,
        metadata TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX notifications_by_trackable ON notifications(trackable_id, at);

      CREATE TABLE device_tokens (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        token TEXT UNIQUE NOT NULL,
        platform TEXT,
        locale TEXT,
        application_id TEXT,
        device_id TEXT,
        registered_at TEXT NOT NULL
      );
      CREATE INDEX device_tokens_by_account ON device_tokens(account_id);

      -- One row per issued sign-in; application is "<device id>::<redirect URI>".
      CREATE TABLE server_sessions (
        id INTEGER PRIMARY KEY,
        application TEXT NOT NULL,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        email TEXT NOT NULL COLLATE NOCASE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX server_sessions_by_account ON server_sessions(account_id, application);
    `);
  },
};

/**
 * The same object as the named export, so both imports carry one id.
 */
export default coreMigration;
