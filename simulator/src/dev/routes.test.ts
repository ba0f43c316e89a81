/*
 * Exercises the /dev/ routes over HTTP against running simulators, checking both the answers and
 * what the database and clock hold afterwards. Each describe block starts one simulator before its
 * tests and closes it after them, so its tests share a clock and stored records and run in order.
 * Refusal tests therefore compare the state before and after their own request instead of
 * expecting fixed values. The last block starts the simulator with the controls switched off and
 * expects the paths to be missing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import {
  CLOCK_START,
  DEMO,
  DEMO_FLEET,
  errorCodes,
  graphql,
  postJson,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';

/**
 * The labels tie the new place to the demo fleet; the reset test creates one so that there is
 * something for the reset to remove.
 */
const CREATE_POI = `mutation ($name: String) {
  create_poi(latitude: -18.9, longitude: 47.5, name: $name, fleet_label: "SYS.${DEMO_FLEET}",
    feature_collection_label: "POI.${DEMO_FLEET}") { id }
}`;

describe('development controls', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  test('the clock steps by the milliseconds asked and reports its state', async () => {
    const stepped = await stepClock(sim, 90_000);
    assert.equal(stepped.status, 200);
    // Counting from CLOCK_START holds only while no earlier test in this block has moved the
    // clock, so this test has to stay first.
    const expected = new Date(Date.parse(CLOCK_START) + 90_000).toISOString();
    assert.deepEqual(stepped.body, { mode: 'stepped', now: expected, rate: 0 });
    const state = await (await fetch(`${sim.url}/dev/clock`)).json();
    assert.deepEqual(state, stepped.body);
  });

  test('the clock changes mode, "fast" being accelerated', async () => {
    const fast = await postJson(sim, '/dev/clock', { mode: 'fast', factor: 120 });
    assert.deepEqual([fast.status, fast.body.mode, fast.body.rate], [200, 'accelerated', 120]);
    // Going back to stepped also matters to the refusal tests below: they compare two clock
    // readings, which would differ if time ran on between them.
    const back = await postJson(sim, '/dev/clock', { mode: 'stepped' });
    assert.deepEqual([back.body.mode, back.body.rate], ['stepped', 0]);
  });

  // Each row breaks one rule of the clock body. The month row asks for 32 days, 2,764,800,000 ms,
  // against a limit of 31 days, 2,678,400,000 ms.
  const refused: [string, unknown][] = [
    ['an unknown mode', { mode: 'backwards' }],
    ['a negative step', { stepMs: -1 }],
    ['a fractional step', { stepMs: 1.5 }],
    ['a step of more than a month', { stepMs: 32 * 24 * 3_600_000 }],
    ['a factor without the accelerated mode', { factor: 3 }],
    ['an empty change', {}],
    ['a body that is no object', [1, 2]],
  ];
  for (const [what, body] of refused) {
    test(`the clock refuses ${what} with 400 and stays as it was`, async () => {
      const before = await (await fetch(`${sim.url}/dev/clock`)).json();
      const answer = await postJson(sim, '/dev/clock', body);
      assert.equal(answer.status, 400);
      assert.deepEqual(await (await fetch(`${sim.url}/dev/clock`)).json(), before);
    });
  }

  test('reset brings back the seed: places and devices gone, clock and statuses anew', async () => {
    // The place and the hour's step move the data and the clock away from the seed, so the checks
    // below can tell a reset from doing nothing.
    await graphql(sim, CREATE_POI, { name: 'Avant la remise à zéro' });
    await stepClock(sim, 3_600_000);
    const answer = await postJson(sim, '/dev/reset', {});
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.clock, { mode: 'stepped', now: CLOCK_START, rate: 0 });
    const count = (table: string) =>
      (sim.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The counts follow the order of the table names: no places, the 4 seeded accounts, 11
    // vehicles and 11 statuses. Changing the seed means changing these numbers.
    assert.deepEqual(
      ['pois', 'accounts', 'trackables', 'trackable_statuses'].map(count),
      [0, 4, 11, 11],
    );
    // A second simulator that was never touched serves as the reference: after the reset, the
    // vehicles' times and positions must equal its own.
    const fresh = await startTestSimulator();
    try {
      const query = `{ load_velmora_instance_by_email(email: "${DEMO}") {
        trackables { trackable_status { received_at latitude longitude } } } }`;
      // A reset ends every session too: the user signs in again.
      assert.deepEqual(errorCodes(await graphql(sim, query)), ['UNAUTHENTICATED']);
      // The new session is passed explicitly, since the one used by default has just been shown to
      // be refused.
      const again = await signIn(sim, DEMO);
      assert.deepEqual(
        (await graphql(sim, query, {}, again)).data,
        (await graphql(fresh, query)).data,
      );
    } finally {
      await fresh.close();
    }
  });

  test('health answers', async () => {
    const health = await (await fetch(`${sim.url}/dev/health`)).json();
    assert.equal(health.status, 'ok');
  });
});

describe('event triggers', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Reads the table directly, so a refused trigger that still stored a notification would be
  // noticed.
  const count = () =>
    (sim.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;

  // Columns are the case, the event kind in the path, the body and the expected status. Malformed
  // bodies give 400, while a well-formed label that matches no vehicle gives 404. Speeds of 56 and
  // 251 sit just outside the accepted 57 to 250.
  const refused: [string, string, unknown, number][] = [
    ['no vehicle', 'crash', {}, 400],
    ['a blank vehicle', 'crash', { vehicle: '  ' }, 400],
    ['a vehicle that is no text', 'speeding', { vehicle: 42 }, 400],
    ['a body that is no object', 'crash', ['TRB-4201-01'], 400],
    ['a speed at the limit', 'speeding', { vehicle: 'TRB-4201-01', speed: 56 }, 400],
    ['a speed over 250', 'speeding', { vehicle: 'TRB-4201-01', speed: 251 }, 400],
    ['a speed that is no number', 'speeding', { vehicle: 'TRB-4201-01', speed: '90' }, 400],
    ['a speed on a crash', 'crash', { vehicle: 'TRB-4201-01', speed: 90 }, 400],
    ['an unknown vehicle', 'crash', { vehicle: 'TRB-0000-00' }, 404],
  ];
  for (const [what, kind, body, status] of refused) {
    test(`/dev/events/${kind} refuses ${what} with ${status} and stores nothing`, async () => {
      const before = count();
      const answer = await postJson(sim, `/dev/events/${kind}`, body);
      assert.equal(answer.status, status);
      assert.equal(count(), before);
    });
  }

  test('a speeding trigger stores the event with the speed asked, or above the limit', async () => {
    const asked = await postJson(sim, '/dev/events/speeding', {
      vehicle: 'TRB-4201-04',
      speed: 88.4,
    });
    const parked = await postJson(sim, '/dev/events/speeding', { vehicle: 'TRB-4201-04' });
    // The stored speed is a whole number, so 88.4 comes back as 88. With no speed given the event
    // still has to be above the limit of 56, hence 57.
    const speeds = [asked, parked].map(
      (answer) =>
        (answer.body.notification as { metadata: { start_position: { speed: number } } }).metadata
          .start_position.speed,
    );
    assert.deepEqual([asked.status, parked.status, speeds], [201, 201, [88, 57]]);
  });

  test('the push outbox is read by GET and emptied by POST only', async () => {
    // A fetch without options is a GET, which the clearing path must refuse with 405.
    const wrong = await fetch(`${sim.url}/dev/push-outbox/clear`);
    assert.equal(wrong.status, 405);
    assert.equal((await postJson(sim, '/dev/push-outbox/clear', {})).status, 200);
    assert.deepEqual(await (await fetch(`${sim.url}/dev/push-outbox`)).json(), { messages: [] });
  });

  test('a trigger from another site is refused', async () => {
    // The vehicle and the body are valid, so the 403 can come only from the Origin header.
    const answer = await fetch(`${sim.url}/dev/events/crash`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example' },
      body: JSON.stringify({ vehicle: 'TRB-4201-01' }),
    });
    assert.equal(answer.status, 403);
  });
});

describe('development controls stay on the developer machine', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Columns are the case, the path, the request headers and the raw body. An Origin of "null" is
  // what browsers send for opaque origins; it does not parse as a URL and is refused like a
  // foreign one. The last two rows carry no Origin and fail on their content type.
  const writes: [string, string, Record<string, string>, string][] = [
    [
      'a foreign Origin',
      '/dev/reset',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      '{}',
    ],
    [
      'a foreign Origin',
      '/dev/clock',
      { 'content-type': 'application/json', origin: 'null' },
      '{"stepMs":1000}',
    ],
    ['a form body', '/dev/reset', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a plain-text body', '/dev/clock', { 'content-type': 'text/plain' }, '{"stepMs":1000}'],
  ];
  for (const [what, path, headers, body] of writes) {
    test(`${path} refuses ${what} and changes nothing`, async () => {
      const before = await (await fetch(`${sim.url}/dev/clock`)).json();
      const answer = await fetch(`${sim.url}${path}`, { method: 'POST', headers, body });
      // A foreign origin gives 403 and a wrong content type 415. The message is matched as well,
      // so that a refusal from some other layer does not pass for this one.
      assert.ok([403, 415].includes(answer.status), `HTTP ${answer.status}`);
      assert.match(JSON.stringify(await answer.json()), /development controls/);
      assert.deepEqual(await (await fetch(`${sim.url}/dev/clock`)).json(), before);
    });
  }

  test('its own origin and scripts without an Origin are let in', async () => {
    // The simulator's own URL has the same host and port as the request's Host header, which is
    // what the origin check compares.
    const own = await fetch(`${sim.url}/dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: sim.url },
      body: '{"stepMs":1000}',
    });
    assert.equal(own.status, 200);
    assert.equal((await stepClock(sim, 1000)).status, 200);
  });

  test('a 30-day step is worked through while GraphQL keeps answering', async (t) => {
    const token = await signIn(sim, DEMO);
    const before = sim.sim.clock.nowMs();
    let done = false;
    // Left unawaited so that the pings below run while the step is being worked through. The flag
    // is set in finally, so the loop also ends when the step fails.
    const step = stepClock(sim, 30 * 24 * 3_600_000).finally(() => (done = true));
    const pings: number[] = [];
    while (!done) {
      const started = performance.now();
      const answer = await graphql(sim, '{ __typename }', {}, token);
      assert.deepEqual(answer.data, { __typename: 'Query' });
      // An answer that arrives after the step has ended proves nothing about answering during it,
      // so it is not counted.
      if (!done) pings.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Awaiting the kept promise here brings out a failed step, which the loop alone would hide.
    assert.equal((await step).status, 200);
    assert.equal(sim.sim.clock.nowMs() - before, 30 * 24 * 3_600_000);
    const slowest = Math.max(...pings);
    t.diagnostic(`${pings.length} pings during the step, slowest ${slowest.toFixed(1)} ms`);
    // A step that blocked the event loop would let hardly any pings through; at least 10 must be
    // answered before it ends.
    assert.ok(pings.length >= 10, `only ${pings.length} pings answered during the step`);
    // The statuses stored are those of the end of the step.
    const stored = sim.db
      .prepare('SELECT MAX(received_at) AS at FROM trackable_statuses')
      .get() as { at: string };
    assert.equal(stored.at, sim.sim.clock.now().toISOString());
  });
});

describe('without the development flag', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator({ devControls: false });
  });
  after(() => sim.close());

  for (const path of ['/dev/clock', '/dev/reset', '/dev/health', '/dev/events/crash']) {
    test(`${path} does not exist`, async () => {
      // With the controls on, this text body would be refused with 415, so a 404 shows that the
      // request never reached them.
      const response = await fetch(`${sim.url}${path}`, { method: 'POST', body: '{}' });
      assert.equal(response.status, 404);
    });
  }
});
