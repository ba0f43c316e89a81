/*
 * Loads instances by e-mail address and checks their content, their notifications, who may read
 * them and when a kept load is replaced. The tests share one simulator and run in order, so
 * inserted notifications and clock steps carry over into later tests. Most go through a GraphQL
 * request, while the last step of the ageing rule is checked by calling the version function
 * directly with chosen times.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import {
  DEMO,
  errorCodes,
  graphql,
  NO_PRODUCT,
  OTHER,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import { instanceLoadVersion } from './resolvers/instance.ts';

const INSTANCE = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) {
    label
    fleets { description label name organization_label }
    trackables {
      label name custom_name registration type
      trackable_status { received_at speed metadata { movement_monitor { status } } }
    }
    notifications {
      id at metadata
      event_description { id name description }
      trackable { label custom_name name }
    }
  }
}`;

type Instance = {
  label: string;
  fleets: Record<string, unknown>[];
  trackables: {
    label: string;
    name: string;
    custom_name: string | null;
    trackable_status: { received_at: string; speed: number } | null;
  }[];
  notifications: Record<string, unknown>[];
};

describe('the instance load', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Takes any value, so that a test can send null. It returns the whole answer, errors included,
  // for the refusal tests.
  const load = async (email: unknown) => graphql(sim, INSTANCE, { email });
  // Reads the data only. A refused load would come out as null or undefined here instead of as an
  // error, so use `load` where a refusal is expected.
  const instances = async (email: string) =>
    (await load(email)).data?.load_velmora_instance_by_email as Instance[];

  test("gives the demo account's instance, fleet and vehicles in fleet order", async () => {
    // The rest element gathers any further instances, and the length check below requires that
    // there are none.
    const [instance, ...more] = await instances(DEMO);
    assert.ok(instance, 'no instance');
    assert.equal(more.length, 0);
    assert.equal(instance.label, 'INS-VELMORA-DEMO');
    assert.deepEqual(instance.fleets, [
      {
        description: 'Véhicules de la famille Rakoto',
        label: 'FLT-RAKOTO',
        name: 'Famille Rakoto',
        organization_label: '4201',
      },
    ]);
    // Compares the labels in sequence, TRB-4201-01 to TRB-4201-06, so a changed order fails as
    // well as a missing vehicle.
    assert.deepEqual(
      instance.trackables.map((t) => t.label),
      ['01', '02', '03', '04', '05', '06'].map((n) => `TRB-4201-${n}`),
    );
  });

  test('shows one vehicle silent for more than a day, the others reporting now', async () => {
    const now = sim.sim.clock.now().getTime();
    // A vehicle without a status gives an empty text, whose parsed date is NaN. NaN fails both
    // comparisons below, so such a vehicle would be counted in neither group and the totals of 1
    // and 5 could not both hold.
    const ages = (await instances(DEMO)).flatMap(({ trackables }) =>
      trackables.map((t) => now - Date.parse(t.trackable_status?.received_at ?? '')),
    );
    assert.equal(ages.filter((age) => age > 24 * 3_600_000).length, 1);
    assert.equal(ages.filter((age) => age < 60_000).length, 5);
  });

  test('finds the account whatever the case of the e-mail address', async () => {
    assert.equal((await instances(DEMO.toUpperCase())).length, 1);
  });

  test('carries the stored notifications of the instance, newest first', async () => {
    // The SELECT turns the vehicle's label into its id. The five event values come first and the
    // label last; a label that matches no vehicle would insert nothing and raise no error.
    const insert = sim.db.prepare(
      `INSERT INTO notifications (trackable_id, event_code, event_name, event_description, at,
         metadata)
       SELECT id, ?, ?, ?, ?, ? FROM trackables WHERE label = ?`,
    );
    // The 05:00 event goes in before the 06:00 one, so the expected order, 06:00 first, cannot
    // simply be the order of insertion.
    insert.run('CRASH', 'Choc', 'Choc détecté', '2026-03-10T05:00:00.000Z', '{}', 'TRB-4201-01');
    insert.run(
      'OSPD_TOWN_56',
      'Survitesse',
      'Excès de vitesse en ville',
      '2026-03-10T06:00:00.000Z',
      '{"start_position":{"latitude":-18.9,"longitude":47.5,"speed":71}}',
      'TRB-4201-03',
    );
    // The latest of the three, but on a vehicle of another instance. If the load did not filter by
    // instance, it would head the list.
    insert.run('CRASH', 'Choc', null, '2026-03-10T06:10:00.000Z', '{}', 'TRB-4202-01');
    const [instance] = await instances(DEMO);
    // The id is left out because the database assigns it. The metadata went in as JSON text and
    // must come back as an object.
    assert.deepEqual(
      instance?.notifications.map(({ id: _id, ...rest }) => rest),
      [
        {
          at: '2026-03-10T06:00:00.000Z',
          metadata: { start_position: { latitude: -18.9, longitude: 47.5, speed: 71 } },
          event_description: {
            id: 'OSPD_TOWN_56',
            name: 'Survitesse',
            description: 'Excès de vitesse en ville',
          },
          trackable: { label: 'TRB-4201-03', custom_name: 'Voiture de Hery', name: 'Peugeot 308' },
        },
        {
          at: '2026-03-10T05:00:00.000Z',
          metadata: {},
          event_description: { id: 'CRASH', name: 'Choc', description: 'Choc détecté' },
          trackable: { label: 'TRB-4201-01', custom_name: 'Hilux de Papa', name: 'Toyota Hilux' },
        },
      ],
    );
  });

  test('gives an empty list for an account without the product', async () => {
    const token = await signIn(sim, NO_PRODUCT);
    const answer = await graphql(sim, INSTANCE, { email: NO_PRODUCT }, token);
    // A signed-in user asking for their own address is not refused; having no instance is an empty
    // list, not an error.
    assert.deepEqual(answer.data?.load_velmora_instance_by_email, []);
  });

  test('refuses the address of another account, known or not', async () => {
    assert.deepEqual(errorCodes(await load(OTHER)), ['FORBIDDEN']);
    // An address with no account gets the same code as a known one, so the answer does not tell
    // the two apart.
    assert.deepEqual(errorCodes(await load('nobody@velmora.test')), ['FORBIDDEN']);
  });

  test('a load kept for a viewer is made anew once anything changed', async () => {
    const before = await instances(DEMO);
    // The clock has not been stepped between the two loads, so they must be equal.
    assert.deepEqual(await instances(DEMO), before);
    await stepClock(sim, 1000);
    const received = (list: Instance[]) =>
      list[0]?.trackables.map((t) => t.trackable_status?.received_at);
    // One second later at least one reception time must differ, which a stale kept load would not
    // show. Not every vehicle has to move on, and one of them is silent.
    assert.notDeepEqual(received(await instances(DEMO)), received(before));
  });

  test('the version of a load moves when a notification grows too old, with no write', () => {
    const at = Date.parse('2026-03-01T00:00:00.000Z');
    sim.db
      .prepare(
        `INSERT INTO notifications (trackable_id, event_code, event_name, at)
         SELECT id, 'CRASH', 'Choc', ? FROM trackables WHERE label = 'TRB-4201-02'`,
      )
      .run(new Date(at).toISOString());
    const twoDays = 48 * 3_600_000;
    // Three moments around the age limit of 48 hours, 172,800,000 ms: one millisecond before it,
    // exactly on it and one after. Nothing is written between the calls, so only the passing of
    // time can change the version.
    const versions = [twoDays - 1, twoDays, twoDays + 1].map((ms) =>
      instanceLoadVersion(sim.db, new Date(at + ms)),
    );
    // At exactly 48 hours the notification still counts. One millisecond later it drops out and
    // the version must change, or a kept load would go on showing it.
    assert.equal(versions[0], versions[1]);
    assert.notEqual(versions[1], versions[2]);
  });

  test('refuses a request without an e-mail address', async () => {
    assert.deepEqual(errorCodes(await load(null)), ['BAD_USER_INPUT']);
    // Blank text counts as a missing address, not as the address of somebody else, which would
    // give FORBIDDEN.
    assert.deepEqual(errorCodes(await load('  ')), ['BAD_USER_INPUT']);
  });
});
