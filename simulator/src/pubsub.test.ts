/*
 * Tests the in-process topics: who receives a delivery, how a subscription ends, and what a slow
 * reader loses.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createPubSub } from './pubsub.ts';

describe('pubsub', () => {
  test('delivers a topic to each of its subscribers, after their first values', async () => {
    const pubsub = createPubSub();
    const a = pubsub.subscribe('t', ['first']);
    const b = pubsub.subscribe('t');
    const other = pubsub.subscribe('u');
    pubsub.publish('t', 1);
    assert.deepEqual(await a.next(), { value: 'first', done: false });
    assert.deepEqual(await a.next(), { value: 1, done: false });
    assert.deepEqual(await b.next(), { value: 1, done: false });
    // Read before anything is published, so the promise stays pending and the publish resolves it
    // directly.
    const waiting = other.next();
    pubsub.publish('u', 2);
    assert.deepEqual(await waiting, { value: 2, done: false });
  });

  test('an ended subscriber is removed and its pending read ends', async () => {
    const pubsub = createPubSub();
    const iterator = pubsub.subscribe('t');
    const pending = iterator.next();
    await iterator.return?.();
    assert.deepEqual(await pending, { value: undefined, done: true });
    assert.equal(pubsub.subscriberCount('t'), 0);
    pubsub.publish('t', 1);
    // Ending removed the listener, so the publish above reached nobody and the iterator stays
    // finished.
    assert.deepEqual(await iterator.next(), { value: undefined, done: true });
  });

  test('a subscriber that does not read keeps only the newest deliveries', async () => {
    const pubsub = createPubSub();
    const iterator = pubsub.subscribe('t');
    for (let n = 0; n < 100; n += 1) pubsub.publish('t', n);
    const values: unknown[] = [];
    for (let n = 0; n < 64; n += 1) values.push((await iterator.next()).value);
    // 100 deliveries into a queue of 64 drop the oldest 36 (0 to 35), which leaves 36 to 99.
    assert.deepEqual([values[0], values[63]], [36, 99]);
  });
});
