/*
 * Puts the tile handler through real HTTP: a server over a temporary folder answers fetches for
 * one fixture town, and status, headers, PNG bytes and stored files are compared with what the
 * address calls for. The first suite shares one server and one folder, so a tile drawn in one test
 * may already be cached in a later one. Tests that need an empty memory or an unusable folder
 * start a second server of their own. The shutdown suite replaces the service with a stub whose
 * drawing rejects, which shows which failures the handler answers itself and which it passes on to
 * the router.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createRouter } from '../http/router.ts';
import { parseTileRequest } from './address.ts';
import { tileFile } from './cache.ts';
import { TilesClosedError } from './pool.ts';
import { createTileHandler } from './routes.ts';
import { fixtureTown } from './testing/fixtureTown.ts';
import { startTileServer, type TileServer } from './testing/tileServer.ts';
import { tileAt, townToWorld } from './tileMath.ts';

const town = fixtureTown();
/**
 * The town's origin in world coordinates: the tile holding this point is asked for at whatever
 * zoom a test needs.
 */
const [wx, wy] = townToWorld(town.network.frame, 0, 0);
const centre = (z: number) => tileAt(z, wx, wy);
const c16 = centre(16);
/**
 * The eight bytes that begin any PNG, used both to check an answer and to build a marked file.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('tile routes', () => {
  let dir: string;
  let server: TileServer;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-tiles-'));
    server = await startTileServer(town, dir);
  });
  after(async () => {
    // The server closes first, so that it no longer serves from the folder when that is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Where a row borrows the valid zoom 16 tile, only the named fault can cause the 404. Zoom 10
  // has 2^10 = 1024 columns and rows, numbered 0 to 1023, so 1024 is the first one outside.
  const bad: [string, string][] = [
    ['unknown style', `/tiles/satellite/16/${c16.x}/${c16.y}.png`],
    ['style in capitals', `/tiles/PLAN/16/${c16.x}/${c16.y}.png`],
    ['zoom below 10', '/tiles/plan/9/300/280.png'],
    ['zoom above 19', '/tiles/plan/20/0/0.png'],
    ['x past the last column', '/tiles/plan/10/1024/500.png'],
    ['y past the last row', '/tiles/plan/10/500/1024.png'],
    ['negative x', '/tiles/plan/10/-1/500.png'],
    ['non-numeric y', '/tiles/plan/10/500/abc.png'],
    ['fractional z', '/tiles/plan/16.5/1/1.png'],
    ['@3x suffix', `/tiles/plan/16/${c16.x}/${c16.y}@3x.png`],
    ['jpeg suffix', `/tiles/plan/16/${c16.x}/${c16.y}.jpg`],
    ['no suffix', `/tiles/plan/16/${c16.x}/${c16.y}`],
    ['a missing part', '/tiles/plan/16/100.png'],
    ['an extra part', `/tiles/plan/16/${c16.x}/${c16.y}/1.png`],
    ['unknown language', `/tiles/plan/16/${c16.x}/${c16.y}.png?lang=de`],
    ['empty language', `/tiles/plan/16/${c16.x}/${c16.y}.png?lang=`],
    ['two languages', `/tiles/plan/16/${c16.x}/${c16.y}.png?lang=en&lang=fr`],
    ['a huge number', '/tiles/plan/10/99999999999999999999/1.png'],
  ];
  test('a bad address is a 404, and the server goes on serving', async () => {
    for (const [what, address] of bad) {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 404, what);
      // Reading the body to its end frees the connection for the next fetch.
      await response.arrayBuffer();
    }
    const good = await fetch(`${server.url}/tiles/plan/16/${c16.x}/${c16.y}.png`);
    assert.equal(good.status, 200);
    // A refused address is an ordinary answer, so neither the bad requests nor the good one may
    // leave a log line.
    assert.deepEqual(server.logged, []);
  });

  test('a tile is a PNG of its size with a day of caching and an ETag; a match is a 304', async () => {
    for (const [suffix, size] of [
      ['.png', 256],
      ['@2x.png', 512],
    ] as const) {
      const address = `${server.url}/tiles/aerial/17/${centre(17).x}/${centre(17).y}${suffix}?lang=en`;
      const response = await fetch(address);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.equal(response.headers.get('cache-control'), 'public, max-age=86400');
      const etag = response.headers.get('etag');
      // The tag is the first 32 hex digits of the tile's key, in the quotes that HTTP requires.
      assert.match(etag ?? '', /^"[0-9a-f]{32}"$/);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE);
      // Width and height are big-endian numbers at offsets 16 and 20: the signature takes 8 bytes,
      // then the header chunk's length and type take 4 each.
      assert.equal(bytes.readUInt32BE(16), size);
      assert.equal(bytes.readUInt32BE(20), size);

      const again = await fetch(address);
      assert.deepEqual(Buffer.from(await again.arrayBuffer()), bytes, 'the cached tile');
      assert.equal(again.headers.get('etag'), etag);

      // The tag alone, its weak form and a list with the match in second place must each count as
      // a match.
      for (const tag of [etag!, `W/${etag!}`, `"other", ${etag!}`]) {
        const revalidated = await fetch(address, { headers: { 'If-None-Match': tag } });
        assert.equal(revalidated.status, 304, tag);
        assert.equal(revalidated.headers.get('etag'), etag);
      }
      // A tag that does not match gets the whole tile again.
      const stale = await fetch(address, { headers: { 'If-None-Match': '"something-else"' } });
      assert.equal(stale.status, 200);
      await stale.arrayBuffer();
    }
  });

  test('each style, language and size has its own tile and ETag', async () => {
    const { x, y } = centre(16);
    const tags = new Set<string>();
    // The later addresses each change one thing from the first: language, style or scale. Four
    // distinct tags also show that leaving out the language is not the same as asking for English.
    for (const address of [
      `/tiles/plan/16/${x}/${y}.png`,
      `/tiles/plan/16/${x}/${y}.png?lang=en`,
      `/tiles/aerial/16/${x}/${y}.png`,
      `/tiles/plan/16/${x}/${y}@2x.png`,
    ]) {
      const response = await fetch(server.url + address);
      await response.arrayBuffer();
      tags.add(response.headers.get('etag') ?? '');
    }
    assert.equal(tags.size, 4);
  });

  test('tiles are kept on disk under the data folder, and read back from there', async () => {
    const { x, y } = centre(15);
    const address = `/tiles/plan/15/${x}/${y}.png`;
    // Parsed from the same path with an empty query, so the key, and with it the file name, equals
    // the one the server works out.
    const request = parseTileRequest(address, new URLSearchParams());
    const file = tileFile(dir, server.service.keyOf(request!))!;
    await (await fetch(server.url + address)).arrayBuffer();
    // The service answers without waiting for the cache to store the tile, so the file may appear
    // after the response. This polls for up to 100 × 10 ms, about a second.
    for (let i = 0; i < 100 && !existsSync(file); i += 1)
      await new Promise((r) => setTimeout(r, 10));
    assert.ok(existsSync(file));
    // A fresh server on the same folder has nothing in memory: what it sends is the file's.
    const marked = Buffer.concat([PNG_SIGNATURE, Buffer.from('stored')]);
    // No drawing would end in this text, so getting these bytes back proves that the tile was read
    // and not drawn again.
    writeFileSync(file, marked);
    const next = await startTileServer(town, dir);
    try {
      const again = Buffer.from(await (await fetch(next.url + address)).arrayBuffer());
      assert.deepEqual(again, marked);
    } finally {
      await next.close();
    }
  });

  test('a data folder that cannot be written is logged; tiles are still served', async () => {
    // A plain file stands where a folder is expected, so nothing can be created beneath it,
    // whatever rights the process has.
    const blocked = path.join(dir, 'not-a-folder');
    writeFileSync(blocked, 'x');
    const next = await startTileServer(town, blocked);
    try {
      const response = await fetch(`${next.url}/tiles/plan/14/${centre(14).x}/${centre(14).y}.png`);
      assert.equal(response.status, 200);
      await response.arrayBuffer();
      const storeFailed = () => next.logged.some((line) => line.includes('cannot store a tile'));
      // The failed write is reported in the background too, possibly after the response has
      // arrived, hence the same polling.
      for (let i = 0; i < 100 && !storeFailed(); i += 1)
        await new Promise((r) => setTimeout(r, 10));
      assert.ok(storeFailed(), next.logged.join('\n'));
    } finally {
      await next.close();
    }
  });

  test('other methods are refused with 405', async () => {
    const response = await fetch(`${server.url}/tiles/plan/16/${c16.x}/${c16.y}.png`, {
      method: 'POST',
    });
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('allow'), 'GET, HEAD');
  });
});

describe('tile routes while the simulator shuts down', () => {
  test('a tile whose drawing was cut short answers 503 and logs nothing; other failures 500', async () => {
    // Each case holds the failure, the expected status and the number of log lines. The handler
    // turns the first into a 503 itself; the second it rethrows, and the router answers 500 and
    // logs it.
    const cases: [Error, number, number][] = [
      [new TilesClosedError(), 503, 0],
      [new Error('the canvas broke'), 500, 1],
    ];
    for (const [failure, status, logLines] of cases) {
      const logged: string[] = [];
      const failing = {
        // The handler builds the ETag before it asks for the tile, so the stub needs a key at
        // least as long as the 32 characters taken from it.
        keyOf: () => 'k'.repeat(40),
        tile: () => Promise.reject(failure),
      };
      const server = http.createServer(
        createRouter([createTileHandler(failing)], (line) => logged.push(line)),
      );
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      try {
        const answer = await fetch(`http://127.0.0.1:${port}/tiles/plan/16/${c16.x}/${c16.y}.png`);
        assert.equal(answer.status, status, failure.message);
        assert.equal(logged.length, logLines, failure.message);
      } finally {
        // Fetch keeps its connection open, and close() waits for open connections, so they are
        // ended first.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    }
  });
});
