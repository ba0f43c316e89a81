// The outbox of a slow peer: latest-only deliveries superseded per subscription, everything else
// kept in order, a bound on what waits.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { TextFrame } from './frameBatch.ts';
import { createOutbox } from './outbox.ts';

/**
 * Pieces are joined as bytes before decoding, so a character split between two of them would still
 * read whole.
 */
const textOf = (frame: TextFrame) =>
  typeof frame === 'string' ? frame : Buffer.concat(frame).toString();

/** An outbox over a socket whose buffer is full until `drain`. */
function slowOutbox(maxQueuedBytes = 1000) {
  const sent: string[] = [];
  const overflows: number[] = [];
  // The 10,000 buffered bytes stand far above the mark of 100, so frames wait until `drain` sets
  // them to 0. Sending never raises the number, so one flush then empties the queue.
  const socket = {
    bufferedAmount: 10_000,
    send: (frame: TextFrame) => sent.push(textOf(frame)),
    sendData: (...pieces: Uint8Array[]) => sent.push(textOf(pieces)),
  };
  const outbox = createOutbox({
    socket,
    highWaterBytes: 100,
    maxQueuedBytes,
    overflow: (bytes) => overflows.push(bytes),
  });
  return { outbox, sent, overflows, drain: () => (socket.bufferedAmount = 0) };
}

/**
 * Outlasts the outbox's default retry of 5 ms, which applies because `slowOutbox` sets no
 * `retryMs`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const status = (id: string) => ({ subscriptionId: id, latestOnly: true });
const trace = (id: string) => ({ subscriptionId: id, latestOnly: false });

describe('outbox', () => {
  test('a peer that keeps up gets every frame at once', () => {
    const { outbox, sent, drain } = slowOutbox();
    drain();
    outbox.send('s1', status('A'));
    outbox.send('s2', status('A'));
    assert.deepEqual(sent, ['s1', 's2']);
    outbox.close();
  });

  test('a slow peer gets the latest status per subscription and every other frame, in order', async () => {
    const { outbox, sent, drain } = slowOutbox();
    const sends: [string, ReturnType<typeof status> | undefined][] = [
      ['A1', status('A')],
      ['T1', trace('T')],
      ['reply', undefined],
      ['B1', status('B')],
      ['A2', status('A')],
      ['T2', trace('T')],
      ['A3', status('A')],
    ];
    for (const [text, delivery] of sends) outbox.send(text, delivery);
    assert.deepEqual(sent, []);
    // Seven sends leave five entries: A2 and A3 each overwrite A1 where it stands, which is why A3
    // goes out first. Both T frames stay, as `trace` is not latest-only.
    assert.equal(outbox.queuedFrames, 5);
    drain();
    await settle();
    assert.deepEqual(sent, ['A3', 'T1', 'reply', 'B1', 'T2']);
    assert.equal(outbox.queuedBytes, 0);
    outbox.close();
  });

  test('a delivery in pieces waits as its text and is superseded like any other', async () => {
    const { outbox, sent, drain } = slowOutbox();
    const piece = (text: string) => Buffer.from(text);
    const shared = piece('"é"');
    outbox.sendData(piece('['), shared, piece(',1]'), status('A'));
    outbox.send('reply');
    outbox.sendData(piece('['), shared, piece(',2]'), status('B'));
    // Replaces the first delivery for A in its place, ahead of `reply`, although it was sent last.
    outbox.sendData(piece('{'), piece('"ü"'), piece('}'), status('A'));
    assert.equal(outbox.queuedFrames, 3);
    drain();
    await settle();
    assert.deepEqual(sent, ['{"ü"}', 'reply', '["é",2]']);
    // Needs no `settle`: with nothing waiting and the socket drained, `sendData` writes
    // synchronously.
    outbox.sendData(piece('<'), shared, piece('>'), status('C'));
    assert.deepEqual(sent.at(-1), '<"é">', 'sent at once once the socket keeps up');
    outbox.close();
  });

  test('an ended subscription sends nothing more', async () => {
    const { outbox, sent, drain } = slowOutbox();
    outbox.send('A1', status('A'));
    outbox.send('T1', trace('T'));
    outbox.send('T2', trace('T'));
    outbox.send('B1', status('B'));
    // T has two entries waiting, so forgetting it must clear both and not just a latest one.
    outbox.forget('T');
    outbox.forget('A');
    drain();
    await settle();
    assert.deepEqual(sent, ['B1']);
    outbox.close();
  });

  test('statuses never grow the queue past one per subscription; other frames hit the bound', () => {
    const { outbox, sent, overflows } = slowOutbox(50);
    for (let n = 0; n < 1000; n += 1) {
      outbox.send(`A${n % 10}`, status('A'));
      outbox.send(`B${n % 10}`, status('B'));
    }
    // Each status is two characters long, so A and B together hold 4 bytes however often they are
    // replaced.
    assert.equal(outbox.queuedFrames, 2);
    assert.deepEqual(overflows, []);
    // Every trace adds 7 to those 4: six make 46, the seventh makes 53 and passes the bound of 50.
    // The outbox closes itself before it reports, so the last three traces and `later` are ignored
    // and `overflows` keeps one entry.
    for (let n = 0; n < 10; n += 1) outbox.send(`trace-${n}`, trace('T'));
    assert.equal(overflows.length, 1, 'the peer is ended once, not a frame dropped');
    assert.ok(overflows[0]! > 50);
    assert.equal(outbox.queuedBytes, 0);
    outbox.send('later', status('A'));
    assert.deepEqual(sent, []);
  });
});
