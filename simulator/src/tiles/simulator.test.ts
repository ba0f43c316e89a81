/*
 * Starts the whole simulator and checks its tiles from outside, by HTTP and by looking at its data
 * folder. One suite compares a served tile with the same tile drawn directly in this thread. The
 * other plants a folder of an older generation before the start and waits until only the current
 * one is left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Simulator } from '../app.ts';
import { startTestSimulator } from '../testing/kit.ts';
import { createTileRenderer } from './renderer.ts';
import { generationOf } from './service.ts';
import { tileAt, townToWorld } from './tileMath.ts';

describe('the simulator serves tiles of its own town', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  test('a tile from its drawing threads is the one its town draws, and bad addresses are 404s', async () => {
    const town = sim.sim.town();
    const [wx, wy] = townToWorld(town.network.frame, 0, 0);
    const { x, y } = tileAt(16, wx, wy);
    const response = await fetch(`${sim.url}/tiles/plan/16/${x}/${y}.png?lang=en`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    // The request names the same style, language, zoom and scale as the address above; the
    // comparison is byte for byte, so a difference in any of them could fail it.
    const here = createTileRenderer(town).render({
      style: 'plan',
      lang: 'en',
      z: 16,
      x,
      y,
      scale: 1,
    });
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), here);
    for (const bad of [
      '/tiles/plan/16/1/1.jpg',
      '/tiles/hybrid/16/1/1.png',
      '/tiles/plan/21/1/1.png',
    ]) {
      const refused = await fetch(sim.url + bad);
      assert.equal(refused.status, 404, bad);
      await refused.arrayBuffer();
    }
  });
});

describe('the tile folder of a data folder', () => {
  test('keeps only the tiles of this renderer and town once started', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-tiles-'));
    // The name has the form of a generation, v, a number and 16 hex digits, but not the current
    // version, so pruning must take it. It has to exist before the simulator starts, because
    // pruning runs at start.
    const old = path.join(dataDir, 'tiles', 'v0-0123456789abcdef', 'ab');
    await mkdir(old, { recursive: true });
    await writeFile(path.join(old, 'cd.png'), 'png');
    const sim = await startTestSimulator({ dataDir });
    try {
      const town = sim.sim.town();
      const { x, y } = tileAt(15, ...townToWorld(town.network.frame, 0, 0));
      // Asking for one tile gives the current generation something to store.
      const response = await fetch(`${sim.url}/tiles/aerial/15/${x}/${y}.png`);
      assert.equal(response.status, 200);
      await response.arrayBuffer();
      const current = path.join(dataDir, 'tiles', generationOf(town));
      // Both the pruning and the write run in the background: wait for them.
      for (let i = 0; i < 100 && !(existsSync(current) && !existsSync(old)); i++) await sleep(50);
      assert.deepEqual(await readdir(path.join(dataDir, 'tiles')), [generationOf(town)]);
    } finally {
      // The simulator stops before its data folder is deleted from under it.
      await sim.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
