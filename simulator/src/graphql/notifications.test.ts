/*
 * Checks which events an account wants pushed, and how events become notification records in the
 * instance load. One simulator is shared and its clock stands at `CLOCK_START` until the last test
 * steps it, so the tests that compare with that time must run before it. The settings tests change
 * only the other account, which leaves the demo account's full list as the yardstick for the
 * refusals. The last test runs a second, separate simulation to learn where a vehicle will go
 * before the real one gets there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { createSimulation, localDayOf } from '../simulation/index.ts';
import {
  CLOCK_START,
  DEMO,
  DEMO_FLEET,
  errorCodes,
  graphql,
  OTHER,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import { CHANGE_NOTIFICATION_STATUS, raiseEvent } from '../testing/notifications.ts';

const DESCRIPTIONS = '{ event_descriptions { id name info } }';
const STATUS = '{ notification_status { push } }';
const INSTANCE = `{ load_velmora_instance_by_email(email: "${DEMO}") {
  notifications { id at metadata event_description { id name description }
    trackable { label custom_name name } } } }`;
/**
 * The codes in the order of the descriptions. It is also what an account gets before it has
 * changed anything.
 */
const ALL = ['OSPD_TOWN_56', 'CRASH', 'POI_ARRIVAL'];

type Listed = { id: string; at: string; event_description: { id: string } };

describe('notification settings and records', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Loads as the demo account, whose address is written into the query. The assertion on the first
  // element relies on that account having an instance.
  const notifications = async (): Promise<Listed[]> => {
    const answer = await graphql(sim, INSTANCE);
    return (answer.data?.load_velmora_instance_by_email as { notifications: Listed[] }[])[0]!
      .notifications;
  };

  test('the event descriptions, in their order', async () => {
    assert.deepEqual((await graphql(sim, DESCRIPTIONS)).data, {
      event_descriptions: [
        { id: 'OSPD_TOWN_56', name: 'Survitesse', info: false },
        { id: 'CRASH', name: 'Accident', info: false },
        { id: 'POI_ARRIVAL', name: 'Arrivée', info: true },
      ],
    });
  });

  test("a change is stored once per code, in the descriptions' order, for that account only", async () => {
    const other = await signIn(sim, OTHER);
    assert.deepEqual((await graphql(sim, STATUS, {}, other)).data, {
      notification_status: { push: ALL },
    });
    // The input is out of order and names one code twice. The answer must be CRASH, then
    // POI_ARRIVAL, each once.
    const changed = await graphql(
      sim,
      CHANGE_NOTIFICATION_STATUS,
      { push: ['POI_ARRIVAL', 'CRASH', 'POI_ARRIVAL'] },
      other,
    );
    const expected = { push: ['CRASH', 'POI_ARRIVAL'] };
    assert.deepEqual(changed.data, { change_notification_status: expected });
    assert.deepEqual((await graphql(sim, STATUS, {}, other)).data, {
      notification_status: expected,
    });
    // Read without a token argument, so as the demo account, whose list must not follow the other
    // account's change.
    assert.deepEqual((await graphql(sim, STATUS)).data, { notification_status: { push: ALL } });
    // An empty list is a valid choice. It must come back empty and not fall back to all the codes.
    const none = await graphql(sim, CHANGE_NOTIFICATION_STATUS, { push: [] }, other);
    assert.deepEqual(none.data, { change_notification_status: { push: [] } });
  });

  // In the fourth column undefined is the same as leaving the argument out, so the request runs as
  // the demo account, while null sends it signed out. The 51 codes are all the same valid one, so
  // the limit applies to the list as sent, before duplicates are dropped.
  const refused: [string, string, Record<string, unknown>, string | null | undefined, string][] = [
    [
      'an unknown code',
      CHANGE_NOTIFICATION_STATUS,
      { push: ['CRASH', 'NOPE'] },
      undefined,
      'BAD_USER_INPUT',
    ],
    [
      'more than 50 codes',
      CHANGE_NOTIFICATION_STATUS,
      { push: Array(51).fill('CRASH') },
      undefined,
      'BAD_USER_INPUT',
    ],
    ['a change signed out', CHANGE_NOTIFICATION_STATUS, { push: ALL }, null, 'UNAUTHENTICATED'],
    ['the status signed out', STATUS, {}, null, 'UNAUTHENTICATED'],
    ['the descriptions signed out', DESCRIPTIONS, {}, null, 'UNAUTHENTICATED'],
  ];
  for (const [what, query, variables, token, code] of refused) {
    test(`${what} is refused with ${code}, the stored list unchanged`, async () => {
      assert.deepEqual(errorCodes(await graphql(sim, query, variables, token)), [code]);
      // Read as the demo account. One valid code beside an unknown one must not be stored either,
      // so a change is taken whole or not at all.
      assert.deepEqual((await graphql(sim, STATUS)).data, { notification_status: { push: ALL } });
    });
  }

  test('a triggered crash is in the next instance load at once, as the trigger answered it', async () => {
    const record = await raiseEvent(sim, 'crash', 'TRB-4201-01');
    // Holds only while the clock has not been stepped, because the record is stamped with the
    // simulator's time.
    assert.equal(record.at, CLOCK_START);
    assert.deepEqual(record.event_description, {
      id: 'CRASH',
      label: 'CRASH',
      name: 'Accident',
      description: 'Hilux de Papa had a crash',
    });
    const position = record.metadata.start_position;
    // Sorting makes the comparison independent of the order in which the keys were written.
    assert.deepEqual(Object.keys(position).sort(), [
      'latitude',
      'longitude',
      'reverse_geocoding',
      'speed',
    ]);
    assert.ok(Number.isInteger(position.speed));
    const listed = (await notifications()).find((n) => n.id === record.id);
    // The trigger also answers a `label` that the query does not select, so it is removed before
    // the two records are compared.
    const { label: _label, ...selected } = record.event_description as Record<string, unknown>;
    // The id, time and metadata must match the trigger's answer exactly. The vehicle is replaced
    // by the three fields the query asks for.
    assert.deepEqual(listed, {
      ...record,
      event_description: selected,
      trackable: { label: 'TRB-4201-01', custom_name: 'Hilux de Papa', name: 'Toyota Hilux' },
    });
  });

  test('the instance load lists the last 48 hours only', async () => {
    const insert = sim.db.prepare(
      `INSERT INTO notifications (trackable_id, event_code, event_name, at)
       SELECT id, 'CRASH', 'Accident', ? FROM trackables WHERE label = 'TRB-4201-01'`,
    );
    // Counts back from the clock's start and not from the real time, since the simulator judges
    // age by its own clock.
    const hours = (n: number) => new Date(Date.parse(CLOCK_START) - n * 3_600_000).toISOString();
    // The row id is turned into a number and then into text, because the load gives ids as text.
    // At 47 hours the record is inside the window, at 49 hours outside.
    const kept = Number(insert.run(hours(47)).lastInsertRowid);
    const dropped = Number(insert.run(hours(49)).lastInsertRowid);
    const ids = (await notifications()).map((n) => n.id);
    assert.ok(ids.includes(String(kept)));
    assert.ok(!ids.includes(String(dropped)));
  });

  test('a vehicle reaching a place made in the app raises an arrival there', async () => {
    // The same seed plans the same trips: a model of the van alone says where it goes next.
    const probe = createSimulation({
      seed: 42,
      clock: { mode: 'stepped', start: CLOCK_START },
      fleets: [
        {
          fleetId: 1,
          vehicles: [
            {
              label: 'TRB-4201-02',
              name: 'x',
              custom_name: null,
              behaviour: 'driving',
              routine: 'rounds',
            },
          ],
        },
      ],
    });
    // Twelve hours, or 43,200,000 ms, of simulated time give the probe a history to search. The
    // clock of the simulator under test does not move.
    probe.clock.step(12 * 3_600_000);
    const day = localDayOf(probe.clock.nowMs());
    // Takes a trip that departs after the start, so one already under way is skipped. Comparing
    // the times as text works because they share one ISO format, in which text order is time
    // order.
    const trip = probe
      .dayHistory('TRB-4201-02', day)!
      .trips.find((t) => t.departure.at > CLOCK_START)!;
    // The place is put exactly where the trip will end, and before the simulator's clock moves, so
    // that the van has yet to arrive.
    const created = await graphql(
      sim,
      `mutation ($lat: Float, $lng: Float) {
        create_poi(latitude: $lat, longitude: $lng, name: "Dépôt", fleet_label: "SYS.${DEMO_FLEET}",
          feature_collection_label: "POI.${DEMO_FLEET}") { id } }`,
      { lat: trip.arrival.latitude, lng: trip.arrival.longitude },
    );
    const poiId = (created.data?.create_poi as { id: string }).id;
    // Steps by the time from the start to the arrival plus 5,000 ms, so that the arrival lies
    // behind the clock when the load is read.
    await stepClock(sim, Date.parse(trip.arrival.at) - Date.parse(CLOCK_START) + 5_000);
    const arrivals = (await notifications()).filter(
      (n) => n.event_description.id === 'POI_ARRIVAL',
    );
    // One visit must raise one arrival, even though the van is still near the place after it has
    // got there.
    assert.equal(arrivals.length, 1);
    const [arrival] = arrivals as (Listed & {
      metadata: Record<string, unknown>;
      event_description: { name: string; description: string };
    })[];
    assert.deepEqual(
      [arrival?.event_description, arrival?.metadata.poi_id, arrival?.metadata.poi_name],
      [
        { id: 'POI_ARRIVAL', name: 'Arrivée', description: 'Renault Kangoo arrived at Dépôt' },
        poiId,
        'Dépôt',
      ],
    );
    // The arrival may be noticed before the trip's recorded end but not after it, although the
    // clock has run five seconds further.
    assert.ok(arrival!.at <= trip.arrival.at);
  });
});
