// One stream per shared key: one execution per event whoever listens, and a subscriber that joins
// a running stream gets exactly what it would have got alone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createPubSub, type PubSub } from '../pubsub.ts';
import { createSharedStreams, type SharedStreams } from './sharedStreams.ts';

/**
 * setImmediate fires after pending promise callbacks have run, so the queued executions, which
 * wait on nothing but promises, are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives each test its own pubsub and streams, so the fixed key 'k' and topic 't' never meet those
 * of another test.
 */
function setup() {
  const pubsub = createPubSub();
  const streams = createSharedStreams<string>(() => {});
  let executions = 0;
  const run = async (event: unknown) => {
    executions += 1;
    return JSON.stringify(event);
  };
  // The count is handed out as a function because a plain number would stay at its value on
  // return, 0.
  return { pubsub, streams, run, executions: () => executions };
}

/** A subscriber through the shared streams; what it got, and how to leave. */
function member(
  streams: SharedStreams<string>,
  pubsub: PubSub,
  run: (event: unknown) => Promise<string>,
  first?: unknown[],
) {
  const got: unknown[] = [];
  let ended = false;
  // Key and topic are the same for every member, so all members made from one setup share one
  // stream. The `first` values given to pubsub come back out through the hand-over and run before
  // later events.
  const leave = streams.join('k', pubsub.subscribe('t', first), run, {
    deliver: (json) => got.push(JSON.parse(json)),
    ended: () => {
      ended = true;
    },
  });
  return { got, leave, ended: () => ended };
}

/** What a lone reader of its own stream gets for the same steps. */
async function alone(steps: (pubsub: PubSub, subscribe: () => void) => Promise<void>) {
  // Reads a pubsub stream directly, with no sharing, to produce the list the shared path is
  // compared with. The steps decide when the stream is made relative to the events.
  const pubsub = createPubSub();
  const got: unknown[] = [];
  let iterator: AsyncIterator<unknown> | undefined;
  await steps(pubsub, () => {
    iterator = pubsub.subscribe('t', ['first']);
  });
  for (;;) {
    // A queued value wins this race; null means nothing came within a turn, so the stream has been
    // read dry. Without the race the loop would hang on its last `next()`.
    const next = await Promise.race([iterator!.next(), settle().then(() => null)]);
    if (next === null || next.done) break;
    got.push(next.value);
  }
  await iterator!.return?.();
  return got;
}

describe('shared source streams', () => {
  test('many subscribers of one key: one execution per event, every subscriber served once', async () => {
    const { pubsub, streams, run, executions } = setup();
    const members = Array.from({ length: 50 }, () => member(streams, pubsub, run));
    // Joining ends the newcomer's own source within the same call, so 49 of the 50 subscriptions
    // are already gone here.
    assert.equal(pubsub.subscriberCount('t'), 1);
    pubsub.publish('t', { n: 1 });
    pubsub.publish('t', { n: 2 });
    await settle();
    // Two events give 2 executions; one per subscriber would give 100.
    assert.equal(executions(), 2);
    for (const { got } of members) assert.deepEqual(got, [{ n: 1 }, { n: 2 }]);
  });

  // Each case runs twice, once against a lone reader and once against the shared streams, with
  // `subscribe` meaning something different each time.
  const joins: [string, (pubsub: PubSub, subscribe: () => void) => Promise<void>][] = [
    [
      'after earlier events',
      async (pubsub, subscribe) => {
        pubsub.publish('t', 'before');
        await settle();
        // 'before' was published earlier, so the newcomer must not see it; the lone reader gets
        // 'first' and 'after'.
        subscribe();
        pubsub.publish('t', 'after');
      },
    ],
    [
      'with an event between its own stream and the join',
      async (pubsub, subscribe) => {
        subscribe();
        // Both events are published in the same turn as the subscription, before the queued join
        // runs. They wait in the newcomer's own stream and must reach it from there, giving
        // 'first', 'between', 'after'.
        pubsub.publish('t', 'between');
        pubsub.publish('t', 'after');
      },
    ],
  ];
  for (const [when, steps] of joins) {
    test(`a subscriber joining a running stream ${when} gets what it would alone`, async () => {
      const expected = await alone(steps);
      const { pubsub, streams, run } = setup();
      // Keeps the key's stream open, so the later join takes the path for an existing stream.
      const running = member(streams, pubsub, run);
      let joined: ReturnType<typeof member> | undefined;
      // Its own stream is made at once (its checks, its first values); it joins a turn later.
      await steps(pubsub, () => {
        const own = pubsub.subscribe('t', ['first']);
        const got: unknown[] = [];
        joined = { got, leave: () => {}, ended: () => false };
        // Delays the join until the steps have finished their synchronous publishing, which opens
        // the gap where an event could be lost or doubled.
        queueMicrotask(() => {
          joined!.leave = streams.join('k', own, run, {
            deliver: (json) => got.push(JSON.parse(json)),
            ended: () => {},
          });
        });
      });
      // The join and the newcomer's own values finish here, so 'later' is the event that tests
      // delivery through the shared stream.
      await settle();
      pubsub.publish('t', 'later');
      await settle();
      assert.deepEqual(joined!.got, [...expected, 'later']);
      // Only the last value is compared, because the running member may also have seen events from
      // before the newcomer subscribed.
      assert.equal(running.got.at(-1), 'later');
      assert.equal(pubsub.subscriberCount('t'), 1);
    });
  }

  test('the last one to leave ends the source; a later subscriber starts a new one', async () => {
    const { pubsub, streams, run } = setup();
    const a = member(streams, pubsub, run);
    const b = member(streams, pubsub, run);
    // The stream stays open for `b`; `a` is no longer a target when the event comes, so it gets
    // nothing.
    a.leave();
    pubsub.publish('t', 1);
    await settle();
    assert.deepEqual([a.got, b.got], [[], [1]]);
    // With no member left the key is dropped and the source stopped within this call, so the
    // counts can be checked without settling.
    b.leave();
    assert.equal(pubsub.subscriberCount('t'), 0);
    assert.equal(streams.size, 0);
    const c = member(streams, pubsub, run, ['first']);
    pubsub.publish('t', 2);
    await settle();
    assert.deepEqual(c.got, ['first', 2]);
  });

  test('a failed execution ends every subscriber of the stream and its source', async () => {
    const { pubsub, streams } = setup();
    // Rejects inside the stream's queued work, which drops the key, stops the source and then ends
    // each member.
    const failing = async () => {
      throw new Error('boom');
    };
    const members = [member(streams, pubsub, failing), member(streams, pubsub, failing)];
    pubsub.publish('t', 1);
    await settle();
    assert.deepEqual(
      members.map((m) => [m.got.length, m.ended()]),
      [
        [0, true],
        [0, true],
      ],
    );
    assert.equal(pubsub.subscriberCount('t'), 0);
    assert.equal(streams.size, 0);
  });

  test('grouped subscribers: one result per event for the group, each told where it starts and stops', async () => {
    const { pubsub, streams, run, executions } = setup();
    // One entry per call to the group: stream number, event number, decoded result.
    const handed: [number, number, unknown][] = [];
    // One log for all callbacks, so their order is checked along with their number.
    const told: string[] = [];
    // Groups are told apart by object identity, so `a` and `b` must pass this same object to count
    // as one target.
    const group = {
      deliver: (stream: number, seq: number, json: string) =>
        handed.push([stream, seq, JSON.parse(json)]),
    };
    const grouped = (name: string, first?: unknown[]) => {
      const own: unknown[] = [];
      const leave = streams.join('k', pubsub.subscribe('t', first), run, {
        deliver: (json) => own.push(JSON.parse(json)),
        ended: () => told.push(`${name} ended`),
        grouped: {
          group,
          joined: (stream, from) => told.push(`${name} joined ${stream} from ${from}`),
          left: () => told.push(`${name} left`),
        },
      });
      return { own, leave };
    };
    const a = grouped('a');
    const plain = member(streams, pubsub, run);
    pubsub.publish('t', 1);
    await settle();
    // Event 1 took number 0, so `b` is told to start from 1.
    const b = grouped('b', ['first']);
    pubsub.publish('t', 2);
    await settle();
    // Its own first value goes to it alone; shared results go to the group once, numbered.
    assert.deepEqual(b.own, ['first']);
    assert.deepEqual(a.own, []);
    // Taken from the first delivery, so the test relies on the number staying the same and not on
    // its value.
    const stream = handed[0]![0];
    assert.deepEqual(handed, [
      [stream, 0, 1],
      [stream, 1, 2],
    ]);
    assert.deepEqual(plain.got, [1, 2]);
    // Event 1, the first value of `b` and event 2 make three; the plain member and the group add
    // none.
    assert.equal(executions(), 3);
    a.leave();
    // This empties the group, so its target goes, while the plain member keeps the stream running.
    b.leave();
    pubsub.publish('t', 3);
    await settle();
    assert.equal(handed.length, 2, 'nothing for a group whose subscribers all left');
    assert.deepEqual(plain.got, [1, 2, 3]);
    // No 'ended' appears, since leaving by choice reports only `left`.
    assert.deepEqual(told, [
      `a joined ${stream} from 0`,
      `b joined ${stream} from 1`,
      'a left',
      'b left',
    ]);

    // A failing execution: every grouped subscriber leaves the group and is ended.
    const failing = createSharedStreams<string>(() => {});
    const c = failing.join(
      'k',
      pubsub.subscribe('u'),
      async () => {
        throw new Error('boom');
      },
      {
        deliver: () => {},
        ended: () => told.push('c ended'),
        grouped: { group, joined: () => {}, left: () => told.push('c left') },
      },
    );
    pubsub.publish('u', 1);
    await settle();
    assert.deepEqual(told.slice(-2), ['c left', 'c ended']);
    // Leaving after the failure does nothing, because the member is already marked as left.
    c();
    assert.equal(pubsub.subscriberCount('u'), 0);
  });
});
