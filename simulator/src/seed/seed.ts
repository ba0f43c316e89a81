/*
 * Turns the configured accounts into the first rows of the database. The account list is first
 * adjusted in memory, where one fleet may be filled up with made-up vehicles, and then written in
 * a single transaction, parents before children because the rows refer to each other by id. The
 * writing does not look whether rows exist already, so a caller has to ask for that beforehand.
 */
import type { Db } from '../db/index.ts';
import { hashPassword } from '../oauth/passwords.ts';
import type { SeedAccount, SeedFleet, SeedVehicle, Settings } from '../settings.ts';

export const VELMORA_PRODUCT = 'velmora';

/** The seed fleets, the first entitled one made up to `fleetSize` vehicles when that is larger. */
export function seedAccounts(settings: Pick<Settings, 'accounts' | 'fleetSize'>): SeedAccount[] {
  const { fleetSize } = settings;
  // Shared by all the map's steps, so the result depends on the order of the accounts.
  let firstSeen = false;
  return settings.accounts.map((account) => {
    // A fleet size that is missing or 0 leaves every account as it is. Accounts passed over for
    // want of an instance or the product do not set the flag, so the next one can still be the
    // first.
    if (
      firstSeen ||
      !fleetSize ||
      !account.instance ||
      !account.products.includes(VELMORA_PRODUCT)
    ) {
      return account;
    }
    // The first entitled account only, even when its fleet is large enough already.
    firstSeen = true;
    // Only the first fleet of the instance can grow; the others are carried over as they are.
    const [first, ...rest] = account.instance.fleets;
    if (!first || first.vehicles.length >= fleetSize) return account;
    return {
      ...account,
      instance: { ...account.instance, fleets: [grow(first, fleetSize), ...rest] },
    };
  });
}

/**
 * Returns a new fleet and leaves the given one untouched, since it belongs to the settings. With 6
 * vehicles in fleet 4201 and a size of 40, n runs from 7 to 40 and adds 34, labelled
 * TRB-4201-X0007 to TRB-4201-X0040. The X keeps them apart from listed labels such as TRB-4201-07.
 */
function grow(fleet: SeedFleet, size: number): SeedFleet {
  const extra: SeedVehicle[] = [];
  for (let n = fleet.vehicles.length + 1; n <= size; n += 1) {
    extra.push({
      label: `TRB-${fleet.id}-X${String(n).padStart(4, '0')}`,
      name: `Véhicule ${n}`,
      custom_name: null,
      type: 'car',
      behaviour: 'driving',
    });
  }
  return { ...fleet, vehicles: [...fleet.vehicles, ...extra] };
}

/**
 * One account row is enough to tell. The seed is written in one transaction, so a seeding that
 * failed leaves none behind and this stays false.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() !== undefined;
}

/** Writes the seed accounts, instances, fleets and vehicles into an empty database. */
export function seedDatabase(db: Db, settings: Pick<Settings, 'accounts' | 'fleetSize'>): void {
  const insertAccount = db.prepare(
    'INSERT INTO accounts (email, password_hash, locale, activated) VALUES (?, ?, ?, ?)',
  );
  const insertInstance = db.prepare(
    'INSERT INTO instances (account_id, label, name) VALUES (?, ?, ?)',
  );
  const insertFleet = db.prepare(
    `INSERT INTO fleets (id, instance_id, label, name, description, organization_label)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertEntitlement = db.prepare(
    'INSERT INTO entitlements (account_id, product, base_fleet_id) VALUES (?, ?, ?)',
  );
  const insertTrackable = db.prepare(
    `INSERT INTO trackables (fleet_id, position, label, name, custom_name, custom_label,
       description, registration, type, behaviour)
     VALUES (@fleet_id, @position, @label, @name, @custom_name, @custom_label, @description,
       @registration, @type, @behaviour)`,
  );
  const accounts = seedAccounts(settings);
  // Hashing is the slow part: do it before the write transaction.
  // An account without a password is not activated: no hash at all, nothing to sign in with.
  const hashes = accounts.map((account) =>
    account.password === null ? '' : hashPassword(account.password),
  );
  // All or nothing: an error in any insert, such as a duplicate the schema forbids, rolls back the
  // accounts already written.
  db.transaction(() => {
    accounts.forEach((account, index) => {
      const accountId = Number(
        insertAccount.run(
          account.email,
          hashes[index],
          account.locale ?? null,
          account.password === null ? 0 : 1,
        ).lastInsertRowid,
      );
      // Empty for an account without an instance, which still gets its account and entitlement
      // rows.
      const fleets = account.instance?.fleets ?? [];
      if (account.instance) {
        const instanceId = Number(
          insertInstance.run(accountId, account.instance.label, account.instance.name)
            .lastInsertRowid,
        );
        for (const fleet of fleets) {
          insertFleet.run(
            fleet.id,
            instanceId,
            fleet.label,
            fleet.name,
            fleet.description ?? null,
            String(fleet.id),
          );
          // The position is the index in the list, from 0, so added vehicles come after the listed
          // ones. custom_name is stored as given: an empty text stays distinct from null.
          fleet.vehicles.forEach((vehicle, position) =>
            insertTrackable.run({
              fleet_id: fleet.id,
              position,
              label: vehicle.label,
              name: vehicle.name,
              custom_name: vehicle.custom_name,
              custom_label: vehicle.custom_label ?? null,
              description: vehicle.description ?? null,
              registration: vehicle.registration ?? null,
              type: vehicle.type ?? null,
              behaviour: vehicle.behaviour,
            }),
          );
        }
      }
      for (const product of account.products) {
        // The base fleet is the first one listed: 4201 for the demo account. It is null for other
        // products, and for velmora when the account has no fleet.
        const baseFleet = product === VELMORA_PRODUCT ? (fleets[0]?.id ?? null) : null;
        insertEntitlement.run(accountId, product, baseFleet);
      }
    });
  })();
}
