// The stored history: generated once, ahead of requests or on the first one, served again
// without the model, never ahead of the clock, and never another seed's.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import {
  DEMO,
  DEMO_FLEET,
  postJson,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import { details, localDay, offenses } from '../testing/reports.ts';
import { HISTORY_DAYS } from './days.ts';

const ROUNDS = `TRB-${DEMO_FLEET}-02`;
const HOUR = 3_600_000;

const rows = (sim: Simulator) =>
  (sim.db.prepare('SELECT COUNT(*) AS n FROM history_days').get() as { n: number }).n;

describe('the stored history', () => {
  // Every simulator is remembered here, so that one left open by a failed test is closed too. The
  // last test closes some itself, so close() has to bear a second call.
  const started: Simulator[] = [];
  const start = async (overrides: Parameters<typeof startTestSimulator>[0] = {}) => {
    const sim = await startTestSimulator(overrides);
    started.push(sim);
    return sim;
  };
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-history-'));
  after(async () => {
    // Closing comes first because the simulators of the last test keep their data in this folder.
    await Promise.all(started.map((sim) => sim.close()));
    rmSync(folder, { recursive: true, force: true });
  });

  test('the background pass stores every past day once, answering requests meanwhile', async () => {
    const sim = await start({ historyInBackground: true });
    const health = (await (await fetch(`${sim.url}/dev/health`)).json()) as {
      history: { pending: number; running: boolean };
    };
    // Asked right after the start, while days are still pending: the request has to be answered
    // before the pass is through.
    assert.ok(health.history.running && health.history.pending > 0, JSON.stringify(health));
    // Waiting for the pass to end makes the count below complete: one row per vehicle and day, and
    // a smallest `final` of 1 means that no row holds 0.
    await sim.history.idle();
    const vehicles = sim.sim.vehicles().length;
    assert.deepEqual(
      sim.db.prepare('SELECT COUNT(*) AS n, MIN(final) AS final FROM history_days').get(),
      { n: vehicles * HISTORY_DAYS, final: 1 },
    );
    const generated = sim.history.stats().generated;
    assert.equal(generated, vehicles * HISTORY_DAYS);
    const onRequest = await start();
    // The second simulator makes these days on request, so equal answers show that both ways give
    // the same history. The offsets take in both ends of the window, -30 and -1.
    for (const offset of [-30, -12, -1]) {
      const day = localDay(sim, offset);
      assert.deepEqual(await details(sim, ROUNDS, day), await details(onRequest, ROUNDS, day));
      assert.deepEqual(await offenses(sim, ROUNDS, day), await offenses(onRequest, ROUNDS, day));
    }
    assert.equal(sim.history.stats().generated, generated, 'past days come from storage');
  });

  test('a past day is made on its first request only; today again once a trip has arrived', async () => {
    const sim = await start();
    const generated = () => sim.history.stats().generated;
    const yesterday = localDay(sim, -1);
    const first = await details(sim, ROUNDS, yesterday);
    const made = generated();
    assert.equal(made, 1);
    assert.deepEqual(await details(sim, ROUNDS, yesterday), first);
    // Offences come from the same stored day as the details, so this call must not raise the
    // count.
    await offenses(sim, ROUNDS, yesterday);
    const today = localDay(sim);
    const morning = await details(sim, ROUNDS, today);
    await details(sim, ROUNDS, today);
    assert.equal(generated(), made + 1, 'today once while no trip arrives');
    // The count stands at 2 here, yesterday and this morning. The trips that arrive during the
    // step outdate the stored today, so the next request brings it to 3, where it stays when
    // yesterday is asked for again.
    await stepClock(sim, 3 * HOUR);
    const later = await details(sim, ROUNDS, today);
    assert.ok(later.activitiesCount > morning.activitiesCount, 'trips arrived');
    assert.equal(generated(), made + 2);
    assert.deepEqual(await details(sim, ROUNDS, yesterday), first);
    assert.equal(generated(), made + 2, 'yesterday still stored');
  });

  test('the days that leave the window are dropped as the days go by', async () => {
    const sim = await start();
    // The oldest day of the window and yesterday. Once midnight has passed they lie 31 and 2 days
    // back, so the first is dropped and one row of the two is left.
    await details(sim, ROUNDS, localDay(sim, -HISTORY_DAYS));
    await details(sim, ROUNDS, localDay(sim, -1));
    assert.equal(rows(sim), 2);
    await stepClock(sim, 15 * HOUR); // past midnight
    assert.equal(rows(sim), 1);
  });

  test('a reset sets the clock back: no trip of the time that was undone is served', async () => {
    const sim = await start();
    const today = localDay(sim);
    const morning = await details(sim, ROUNDS, today);
    await stepClock(sim, 10 * HOUR);
    assert.ok((await details(sim, ROUNDS, today)).activitiesCount > morning.activitiesCount);
    assert.equal((await postJson(sim, '/dev/reset', {})).status, 200);
    const token = await signIn(sim, DEMO);
    // `today` still holds the day text taken before the step. The fuller answer served for it at
    // the later hour must not come back, so this one has to equal the morning's.
    assert.deepEqual(await details(sim, ROUNDS, today, token), morning);
  });

  test('a stored day that does not read back is made again', async () => {
    const sim = await start();
    const yesterday = localDay(sim, -1);
    const answer = await details(sim, ROUNDS, yesterday);
    // SQL literals, pasted into the statement as they stand: a blob of one byte, an empty blob,
    // and JSON text that was never deflated. Each round spoils the row that the round before had
    // made good again.
    for (const data of ["X'00'", "X''", `'${'{"trips":1}'}'`]) {
      sim.db.prepare(`UPDATE history_days SET data = ${data}`).run();
      assert.deepEqual(await details(sim, ROUNDS, yesterday), answer, data);
    }
  });

  test("a data folder kept across restarts serves its seed's days, never another seed's", async () => {
    const dataDir = path.join(folder, 'data');
    const yesterday = async (sim: Simulator) => details(sim, ROUNDS, localDay(sim, -1));
    const first = await start({ dataDir });
    const seed42 = await yesterday(first);
    // Each simulator is closed before the next one opens the same folder, so what the next one
    // finds can only come from storage.
    await first.close();

    const again = await start({ dataDir });
    assert.deepEqual(await yesterday(again), seed42);
    // The counter belongs to the running simulator and starts at 0, so 0 after a request means
    // that the day was read and not made.
    assert.equal(again.history.stats().generated, 0, 'served as stored');
    await again.close();

    const other = await start({ dataDir, seed: 7 });
    assert.equal(rows(other), 0, "the other seed's days are dropped at start");
    const seed7 = await yesterday(other);
    assert.notDeepEqual(seed7, seed42);
    // A simulator of the same seed without the shared folder gives the reference: equal days show
    // that nothing of the first seed's history got into the answer.
    assert.deepEqual(seed7, await yesterday(await start({ seed: 7 })));
  });
});
