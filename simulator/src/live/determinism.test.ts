// The hand-off from the simulation to storage and GraphQL: the same seed and the same steps give
// the same statuses, stored and served.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { statusByLabel } from '../db/statuses.ts';
import { DEMO, graphql, startTestSimulator, stepClock } from '../testing/kit.ts';

/**
 * The status part must name every field a status carries, metadata included, because the storage
 * test compares each served status whole with the simulation's own. A field added to the status
 * but not here makes that comparison fail.
 */
const INSTANCE = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) {
    trackables {
      label
      trackable_status {
        altitude fixed_at heading latitude longitude received_at speed
        reverse_geocoding { display_name }
        metadata { movement_monitor { status trace_departure { at } } connectivity_monitor { status } }
      }
    }
  }
}`;

type Served = { label: string; trackable_status: Record<string, unknown> }[];

/**
 * The query answers with a list of instances and the first is taken. An empty list stops at the
 * assertion instead of failing later on undefined.
 */
async function served(sim: Simulator): Promise<Served> {
  const answer = await graphql(sim, INSTANCE, { email: DEMO });
  const [instance] = answer.data?.load_velmora_instance_by_email as { trackables: Served }[];
  assert.ok(instance, 'no instance');
  return instance.trackables;
}

/**
 * Keeps the order of the labels, so the results can be compared by index with statuses read from
 * the simulation.
 */
function stored(sim: Simulator, labels: string[]) {
  return labels.map((label) => statusByLabel(sim.db, label));
}

// Uneven steps, some crossing many ticks, some one tick.
const STEPS = [1000, 59_000, 17 * 60_000, 1000, 3_600_000, 42_000];

describe('statuses after the same steps', () => {
  let first: Simulator;
  let second: Simulator;
  let otherSeed: Simulator;

  before(async () => {
    [first, second, otherSeed] = await Promise.all([
      startTestSimulator(),
      startTestSimulator(),
      startTestSimulator({ seed: 7 }),
    ]);
    // The steps add up to 4,723,000 ms, so every clock ends 1 h 18 min 43 s past its start. Each
    // step is awaited on all three simulators before the next one begins.
    for (const ms of STEPS) {
      for (const sim of [first, second, otherSeed]) {
        assert.equal((await stepClock(sim, ms)).status, 200);
      }
    }
  });
  after(() => Promise.all([first.close(), second.close(), otherSeed.close()]));

  test('are served alike by two simulators with one seed', async () => {
    const [a, b] = await Promise.all([served(first), served(second)]);
    // Two empty lists would also be equal, so the count is checked first.
    assert.equal(a.length, 6);
    assert.deepEqual(a, b);
  });

  test('are stored as the simulation reports them and served as stored', async () => {
    const trackables = await served(first);
    const labels = trackables.map((trackable) => trackable.label);
    const expected = labels.map((label) => first.sim.status(label));
    // The JSON round trip on both sides drops undefined fields and leaves plain objects, which the
    // strict comparison needs.
    assert.deepEqual(
      stored(first, labels).map((status) => JSON.parse(JSON.stringify(status))),
      expected.map((status) => JSON.parse(JSON.stringify(status))),
    );
    for (const [index, { trackable_status }] of trackables.entries()) {
      assert.deepEqual(trackable_status, JSON.parse(JSON.stringify(expected[index])));
    }
  });

  test('carry the clock: every reporting vehicle was received at the last tick', async () => {
    const now = first.sim.clock.now().toISOString();
    const received = (await served(first)).map((t) => t.trackable_status.received_at);
    // Of the six vehicles, five must carry the clock's exact time. A status left over from an
    // earlier tick would lower the count.
    assert.equal(received.filter((at) => at === now).length, 5, 'all but the silent one');
  });

  test('differ with another seed', async () => {
    const [a, c] = await Promise.all([served(first), served(otherSeed)]);
    // Only positions are compared. One vehicle with one differing coordinate is enough to pass.
    assert.notDeepEqual(
      a.map((t) => [t.trackable_status.latitude, t.trackable_status.longitude]),
      c.map((t) => [t.trackable_status.latitude, t.trackable_status.longitude]),
    );
  });
});
