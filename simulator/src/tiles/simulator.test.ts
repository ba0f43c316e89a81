import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { startTestSimulator } from '../testing/kit.ts';
import { createTileRenderer } from './renderer.ts';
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
