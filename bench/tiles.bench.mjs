// The simulator's map tiles of the seed-42 town: BENCH_TILES (default 40) distinct zoom-16 tiles
// in town drawn cold (a renderer of its own, labels of the zoom placed before timing), in each
// style, against a blank tile encoded by the same canvas library; then one tile served again
// over HTTP from the cache, against a fixed answer of the same size from a bare server, through
// the same client. Medians of the samples.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { createCanvas } from '@napi-rs/canvas';

import { createRouter } from '../simulator/src/http/router.ts';
import { createTileCache } from '../simulator/src/tiles/cache.ts';
import { createTileRenderer } from '../simulator/src/tiles/renderer.ts';
import { createTileHandler } from '../simulator/src/tiles/routes.ts';
import { createTileService } from '../simulator/src/tiles/service.ts';
import { tileAt, townToWorld } from '../simulator/src/tiles/tileMath.ts';
import { generateTown } from '../simulator/src/town/index.ts';
import { ms, ratio } from './harness/columns.mjs';
import { numberSetting } from './harness/settings.mjs';
import { median } from './harness/stats.mjs';

const TILES = numberSetting('BENCH_TILES', { fallback: 40, min: 30, max: 1000 });
const REQUESTS = 200;
const COLD_GOAL_MS = 50;
const CACHED_GOAL_MS = 2;

/** Distinct zoom-16 tiles on a grid over the middle of the town, in a fixed order. */
function townTiles(town, count) {
  const { minX, minY, maxX, maxY } = town.bounds;
  const side = Math.ceil(Math.sqrt(count));
  const tiles = new Map();
  for (let row = 0; row < side; row += 1) {
    for (let column = 0; column < side; column += 1) {
      const x = minX + (maxX - minX) * (0.2 + (0.6 * (column + 0.5)) / side);
      const y = minY + (maxY - minY) * (0.2 + (0.6 * (row + 0.5)) / side);
      const tile = tileAt(16, ...townToWorld(town.network.frame, x, y));
      tiles.set(`${tile.x}/${tile.y}`, tile);
    }
  }
  return [...tiles.values()].slice(0, count);
}

function timed(work) {
  const started = performance.now();
  work();
  return performance.now() - started;
}

function blankTile() {
  const canvas = createCanvas(256, 256);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f3f0ea';
  ctx.fillRect(0, 0, 256, 256);
  return canvas.encodeSync('png');
}

function listen(listener) {
  const server = http.createServer(listener);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function fetchTimes(url, count) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

async function served(town, tile) {
  const service = createTileService(() => town, createTileCache({ dir: null, log: () => {} }));
  const tiles = await listen(createRouter([createTileHandler(service)], () => {}));
  const address = `/tiles/plan/16/${tile.x}/${tile.y}.png`;
  const first = await fetch(`http://127.0.0.1:${tiles.address().port}${address}`);
  const bytes = Buffer.from(await first.arrayBuffer());
  const bare = await listen((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length });
    res.end(bytes);
  });
  const cached = [];
  const fixed = [];
  // Turns of 20 each, so both see the same machine.
  for (let turn = 0; turn < REQUESTS / 20; turn += 1) {
    cached.push(...(await fetchTimes(`http://127.0.0.1:${tiles.address().port}${address}`, 20)));
    fixed.push(...(await fetchTimes(`http://127.0.0.1:${bare.address().port}/`, 20)));
  }
  await Promise.all(
    [tiles, bare].map((s) => new Promise((resolve) => (s.closeAllConnections(), s.close(resolve)))),
  );
  return { cached: median(cached), fixed: median(fixed), size: bytes.length };
}

export default async function tilesBench() {
  const started = performance.now();
  const town = generateTown(42);
  console.log(`town of seed 42 made in ${ms(performance.now() - started)}`);
  const tiles = townTiles(town, TILES);
  const blank = median(Array.from({ length: 30 }, () => timed(blankTile)));
  const cold = {};
  for (const style of ['plan', 'aerial']) {
    const renderer = createTileRenderer(town);
    const placing = timed(() => renderer.labels(16, 'fr'));
    // The first tile also projects the town: timed apart.
    const first = timed(() => renderer.render({ style, lang: 'fr', z: 16, ...tiles[0], scale: 1 }));
    const times = tiles
      .slice(1)
      .map((tile) => timed(() => renderer.render({ style, lang: 'fr', z: 16, ...tile, scale: 1 })));
    cold[style] = median(times);
    console.log(
      `  ${style.padEnd(7)} cold z16 tile ${ms(cold[style])}  ${ratio(cold[style], blank)} of a blank tile` +
        `   (labels of z16 placed once: ${ms(placing)}, first tile with the projection: ${ms(first)})`,
    );
  }
  console.log(
    `  blank 256-px tile encoded ${ms(blank)}   (cold: medians of ${tiles.length - 1} distinct tiles)`,
  );
  const http = await served(town, tiles[0]);
  console.log(
    `  cached tile over HTTP ${ms(http.cached, 2)}  ${ratio(http.cached, http.fixed)} of a fixed ${http.size}-byte answer (${ms(http.fixed, 2)})`,
  );
  for (const style of ['plan', 'aerial']) {
    console.log(
      `goal: ${style} cold z16 tile ≤ ${COLD_GOAL_MS} ms → ${cold[style] <= COLD_GOAL_MS ? 'met' : 'missed'}`,
    );
  }
  console.log(
    `goal: cached tile ≤ ${CACHED_GOAL_MS} ms → ${http.cached <= CACHED_GOAL_MS ? 'met' : 'missed'}`,
  );
}
