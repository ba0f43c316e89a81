/*
 * Checks the seeding against the development accounts, in two ways. The first test writes them
 * into an in-memory database and reads the rows back with plain SQL; the second calls the growing
 * step alone, with no database. The expected values are taken from the development list, so a
 * change to its accounts, fleets or vehicles has to be made here too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../db/index.ts';
import { verifyPassword } from '../oauth/passwords.ts';
import { developmentAccounts } from './development-accounts.ts';
import { seedAccounts, seedDatabase } from './seed.ts';

describe('the seed', () => {
  test('stores accounts with hashed passwords and their entitlements', async () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { accounts: developmentAccounts });
    const rows = db
      .prepare(
        `SELECT a.email, a.password_hash, a.activated, e.product, e.base_fleet_id FROM accounts a
         JOIN entitlements e ON e.account_id = a.id ORDER BY a.id`,
      )
      .all() as {
      email: string;
      password_hash: string;
      activated: number;
      product: string;
      base_fleet_id: number;
    }[];
    // Only the velmora product gets a base fleet, so the account with fleet-reports has null.
    assert.deepEqual(
      rows.map(({ email, product, base_fleet_id }) => [email, product, base_fleet_id]),
      [
        ['demo@velmora.test', 'velmora', 4201],
        ['noproduct@velmora.test', 'fleet-reports', null],
        ['other@velmora.test', 'velmora', 4202],
        ['new@velmora.test', 'velmora', 4203],
      ],
    );
    // The account without a password is stored with an empty hash and activated 0, and the
    // password the others share must not verify for it.
    for (const row of rows) {
      const activated = row.email !== 'new@velmora.test';
      assert.equal(row.activated, activated ? 1 : 0);
      assert.doesNotMatch(row.password_hash, /velmora-demo/);
      assert.equal(await verifyPassword('velmora-demo', row.password_hash), activated);
    }
    const behaviours = db
      .prepare('SELECT behaviour, COUNT(*) AS n FROM trackables WHERE fleet_id = 4201 GROUP BY 1')
      .all();
    // No fleet size is given, so these are the six listed vehicles of fleet 4201 and no added
    // ones.
    assert.deepEqual(behaviours, [
      { behaviour: 'driving', n: 4 },
      { behaviour: 'parked', n: 1 },
      { behaviour: 'silent', n: 1 },
    ]);
    db.close();
  });

  test('a fleet size grows the first entitled fleet only, with distinct labels', () => {
    const accounts = seedAccounts({ accounts: developmentAccounts, fleetSize: 40 });
    const sizes = accounts.map((account) => account.instance?.fleets[0]?.vehicles.length ?? 0);
    // The first fleet grows from 6 to 40; the second account has no instance, and the last two
    // keep their 3 and 2.
    assert.deepEqual(sizes, [40, 0, 3, 2]);
    const labels = accounts[0]?.instance?.fleets[0]?.vehicles.map((vehicle) => vehicle.label) ?? [];
    assert.equal(new Set(labels).size, 40);
    // 3 is below the 6 vehicles already there: the size never shortens a fleet.
    assert.deepEqual(
      seedAccounts({ accounts: developmentAccounts, fleetSize: 3 }),
      developmentAccounts,
    );
  });
});
