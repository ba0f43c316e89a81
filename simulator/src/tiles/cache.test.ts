/*
 * Checks the memory side of the tile cache, and which keys may become file names. Each cache is
 * made with a null dir, so nothing touches the disk and a miss in memory is a final null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTileCache, tileFile } from './cache.ts';

/**
 * Pads to the 64 lowercase hex digits that tileFile accepts.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');
const bytes = (n: number, size = 100) => Buffer.alloc(size, n);

describe('tile cache in memory', () => {
  test('keeps the most recently used tiles within its bytes, dropping the oldest first', async () => {
    const cache = createTileCache({ dir: null, memoryBytes: 250, log: () => {} });
    await cache.put(key(1), bytes(1));
    await cache.put(key(2), bytes(2));
    assert.deepEqual(cache.peek(key(1)), bytes(1), 'used again: now the most recent');
    // Three tiles of 100 bytes make 300, over the limit of 250, so one is dropped and 200 remain.
    // The peek above moved key 1 behind key 2 in the eviction order.
    await cache.put(key(3), bytes(3));
    assert.equal(cache.peek(key(2)), null, 'the least recently used went');
    assert.deepEqual(cache.peek(key(1)), bytes(1));
    assert.deepEqual(await cache.get(key(3)), bytes(3));
    assert.equal(await cache.get(key(4)), null, 'never stored, no disk to ask');
  });

  test('a tile larger than the whole memory is not kept', async () => {
    const cache = createTileCache({ dir: null, memoryBytes: 50, log: () => {} });
    // The 100 bytes are stored first, then evicted by the same put, as they alone exceed 50.
    await cache.put(key(1), bytes(1));
    assert.equal(cache.peek(key(1)), null);
  });

  test('only digests name files', () => {
    // Refused in turn: a path, uppercase hex digits, and a key of 63 digits.
    const cases: [string, boolean][] = [
      [key(1), true],
      ['../../etc/passwd', false],
      [key(1).toUpperCase().replace(/0/g, 'A'), false],
      [key(1).slice(1), false],
    ];
    for (const [name, named] of cases) assert.equal(tileFile('tiles', name) !== null, named, name);
  });
});
