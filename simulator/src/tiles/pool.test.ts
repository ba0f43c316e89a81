/*
 * Runs real drawing threads on a fixture town and compares their tiles with those of a renderer in
 * this thread. It also checks that a failing setup rejects each draw with its reason and that a
 * closed pool refuses work. Every pool goes through `pool`, which records it for closing at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { TileRequest } from './address.ts';
import { createTilePool, type TilePool } from './pool.ts';
import { createTileRenderer } from './renderer.ts';
import { fixtureTown } from './testing/fixtureTown.ts';
import { tileAt, townToWorld } from './tileMath.ts';

/**
 * Threads get the module's address and an export name, and make the town themselves.
 */
const townModule = new URL('./testing/fixtureTown.ts', import.meta.url).href;
const town = fixtureTown(7);
const [wx, wy] = townToWorld(town.network.frame, 0, 0);
const at = tileAt(16, wx, wy);
const request = (style: TileRequest['style']): TileRequest => ({
  style,
  lang: 'fr',
  z: 16,
  x: at.x,
  y: at.y,
  scale: 1,
});

describe('tile drawing threads', () => {
  const pools: TilePool[] = [];
  const logged: string[] = [];
  const pool = (townExport: string) => {
    const made = createTilePool({ townModule, townExport, seed: 7 }, 2, (line) =>
      logged.push(line),
    );
    pools.push(made);
    return made;
  };
  after(() => Promise.all(pools.map((p) => p.close())));

  test('a thread draws the same bytes as this thread, several at once', async () => {
    const threads = pool('fixtureTown');
    const here = createTileRenderer(town);
    // Three requests for two threads, so one has to wait for a free thread.
    const styles = ['plan', 'aerial', 'plan'] as const;
    const drawn = await Promise.all(styles.map((style) => threads.draw(request(style))));
    styles.forEach((style, i) => assert.deepEqual(drawn[i], here.render(request(style)), style));
  });

  test('a thread that cannot make its town fails the tile with a reason, and the pool goes on', async () => {
    const broken = pool('noSuchExport');
    await assert.rejects(broken.draw(request('plan')), /noSuchExport is not a function/);
    // A second draw must be answered too, showing that the first failure did not leave the pool
    // stuck.
    await assert.rejects(broken.draw(request('aerial')), /noSuchExport/);
  });

  test('a closed pool refuses work', async () => {
    const closing = pool('fixtureTown');
    // No draw came first, so this closes a pool that has not started a thread.
    await closing.close();
    await assert.rejects(closing.draw(request('plan')), /closed/);
  });
});
