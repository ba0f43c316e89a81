// Events are kept with the rest of the data: a restart that sees an episode under way again does
// not store it twice.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startTestSimulator, stepClock } from '../testing/kit.ts';

test('a restart in the middle of a speeding episode keeps it once', async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-events-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));

  const first = await startTestSimulator({ dataDir });
  await stepClock(first, 6 * 3_600_000);
  const speedings = (sim: typeof first) =>
    sim.db
      .prepare(`SELECT trackable_id, at FROM notifications WHERE event_code = 'OSPD_TOWN_56'`)
      .all() as { trackable_id: number; at: string }[];
  const before = speedings(first);
  await first.close();
  assert.ok(before.length > 0, 'some speeding in six hours');

  // Ten seconds into the first episode, its next report is above the limit too.
  const episode = before.reduce((a, b) => (a.at <= b.at ? a : b));
  const start = new Date(Date.parse(episode.at) + 10_000).toISOString();
  const second = await startTestSimulator({ dataDir, clock: { mode: 'stepped', start } });
  try {
    await stepClock(second, 30_000);
    assert.deepEqual(speedings(second), before);
  } finally {
    await second.close();
  }
});
