/*
 * Drives `createAbsintheSubscriptions` through a real phoenix `Socket` whose transport is a fake
 * server, under jest's fake timers, so long timeouts and reconnections pass at once. `start`
 * builds the set-up and returns helpers that subscribe and record what arrives, publish frames and
 * close. The server keeps the docs it receives; a test answers them by hand or through
 * `autoAnswer`, then compares docs, ids, unsubscribes and deliveries. Nothing timed happens until
 * the test advances the clock.
 */
import { gql } from '@urql/core';
import { Socket } from 'phoenix';

import { createAbsintheSubscriptions, type AbsintheOptions } from './absintheSubscriptions';
import { FakePhoenixServer } from './testing/fakePhoenixServer';

const STATUS = gql`
  subscription status($id: ID!) {
    status(id: $id) {
      seq
    }
  }
`;

/**
 * Phoenix's default push timeout. `start` passes the socket no timeout of its own, so the two must
 * agree.
 */
const PUSH_TIMEOUT = 10_000;

type Watched = { seen: number[]; errors: string[]; stop(): void };

/**
 * By default a doc is sent again 1 s after its first timeout and 2 s after its second, which lets
 * tests name exact moments. Passing `{}` leaves the backoff to the module under test.
 */
function start(options: AbsintheOptions = { retryAfterMs: (tries) => 1000 * tries }) {
  const server = new FakePhoenixServer();
  // phoenix's own timings: the default push timeout, reconnection and rejoin.
  const socket = new Socket('ws://127.0.0.1:9/socket', { transport: server.Transport as never });
  socket.connect();
  const absinthe = createAbsintheSubscriptions(socket, options);
  const watch = (id: string): Watched => {
    const watched: Watched = { seen: [], errors: [], stop: () => undefined };
    const handle = absinthe.subscribe(
      STATUS,
      { id },
      {
        // Errors inside a result and errors that end the subscription land in the same list, so an
        // empty `errors` rules out both.
        next: ({ data, errors }) => {
          if (errors) watched.errors.push(errors.map((error) => error.message).join('; '));
          else watched.seen.push((data as { status: { seq: number } }).status.seq);
        },
        error: (error) => watched.errors.push(error.message),
      },
    );
    // Set afterwards because the handle exists only once `subscribe` has returned.
    watched.stop = () => handle.unsubscribe();
    return watched;
  };
  const publish = (subscriptionId: string, seq: number) =>
    server.publish(subscriptionId, { status: { __typename: 'Status', seq } });
  // Closing waits for pushes still unanswered, and under fake timers those never time out by
  // themselves. Awaiting it before advancing the clock would hang.
  const close = async () => {
    const closing = absinthe.close();
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 2);
    await closing;
    socket.disconnect();
  };
  return { server, socket, absinthe, watch, publish, close };
}

beforeEach(() => {
  // Must come before `start`, so that the socket's timers are the fake ones.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a doc whose reply comes after the push timeout', () => {
  // first: the doc the link sent first, answered late; second: the one it sent again.
  test.each([
    {
      name: 'after the doc sent again is answered',
      answers: ['second', 'first'],
      kept: 'second',
    },
    {
      name: 'while the doc sent again waits for its answer',
      answers: ['first', 'second'],
      kept: 'first',
    },
    { name: 'before the doc is sent again', answers: ['first'], kept: 'first' },
  ] as const)(
    'late answer $name: one id kept, the other unsubscribed',
    async ({ answers, kept }) => {
      const { server, watch, publish, close } = start();
      const car = watch('car-1');
      // Enough for the connection and the channel join, after which the doc goes out.
      await jest.advanceTimersByTimeAsync(100);
      expect(server.docsOf('car-1')).toHaveLength(1);

      await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT);
      // The push has just timed out. One more second reaches the 1 s retry and so the second doc;
      // the case with a single answer stays short of it.
      if (answers.length === 2) await jest.advanceTimersByTimeAsync(1000);
      const docs = server.docsOf('car-1');
      expect(docs).toHaveLength(answers.length);

      const ids: Record<string, string> = {};
      for (const which of answers) {
        // Docs are listed in the order sent, so 0 is the late one and 1 the one sent again,
        // whichever is answered first.
        ids[which] = server.accept(docs[which === 'first' ? 0 : 1]!);
        await jest.advanceTimersByTimeAsync(10);
      }
      // No further doc once an id is kept, however long the wait.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(server.docsOf('car-1')).toHaveLength(answers.length);
      // Whatever id came second is the one given up; with a single answer the list is empty.
      expect(server.unsubscribed.map((entry) => entry.subscriptionId)).toEqual(
        Object.entries(ids)
          .filter(([which]) => which !== kept)
          .map(([, id]) => id),
      );

      // The frame on the id that was given up must not arrive: keeping `first` leaves 1 and 3,
      // keeping `second` leaves 2 and 3.
      publish(ids.first!, 1);
      if (ids.second) publish(ids.second, 2);
      publish(ids[kept]!, 3);
      await jest.advanceTimersByTimeAsync(10);
      expect(car.seen).toEqual(kept === 'first' ? [1, 3] : [2, 3]);
      expect(car.errors).toEqual([]);
      await close();
    },
  );

  test('is sent again with a growing, spread backoff, one doc in flight at a time', async () => {
    // The empty options bring in the module's own backoff. The server answers nothing, so every
    // doc times out.
    const { server, watch, close } = start({});
    const cars = Array.from({ length: 20 }, (_, index) => watch(`car-${index}`));
    for (let second = 0; second < 300; second += 1) await jest.advanceTimersByTimeAsync(1000);

    const seconds: number[] = [];
    for (let index = 0; index < cars.length; index += 1) {
      const times = server.docsOf(`car-${index}`).map((doc) => doc.at);
      // Timeout 10 s, then waits of 0.5–1, 1–2, 2.5–5 and 5–10 s: between 16 and 21 docs.
      expect(times.length).toBeGreaterThanOrEqual(16);
      // With the shortest waits the docs leave at 0, 10.5, 21.5 and 34 s, then every 15 s: 21
      // within 300 s. The longest waits give 0, 11, 23, 38 and then every 20 s from 58 s: 17.
      expect(times.length).toBeLessThanOrEqual(21);
      const gaps = times.slice(1).map((at, step) => at - times[step]!);
      // A smaller gap would mean a doc sent while the one before it was still waiting for its
      // answer.
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(PUSH_TIMEOUT + 500);
      expect(gaps.at(-1)).toBeGreaterThanOrEqual(PUSH_TIMEOUT + 5000);
      seconds.push(times[1]!);
    }
    // Subscriptions that timed out together are not all sent again at the same moment.
    expect(new Set(seconds).size).toBeGreaterThan(1);
    // Docs that time out must not make the client open a new connection.
    expect(server.connectionCount).toBe(1);
    await close();
  });
});

describe('reconnection', () => {
  test('sends each subscription again exactly once per connection; none delivers twice', async () => {
    const { server, watch, publish, close } = start();
    const names = ['car-1', 'car-2', 'car-3'];
    // car-3's first doc is still unanswered when the connection drops.
    server.autoAnswer = (doc) =>
      doc.connection === 1 && doc.variables.id === 'car-3' ? null : server.newId(doc);
    const cars = names.map((name) => watch(name));
    await jest.advanceTimersByTimeAsync(100);

    const earlierIds: string[] = [];
    const expected: number[][] = names.map(() => []);
    for (let round = 1; round <= 4; round += 1) {
      // Round 1 uses the first connection; the later rounds drop it and wait for the next, so
      // round and connection numbers match.
      if (round > 1) {
        server.drop();
        // Down long enough for several failed attempts, then back.
        await jest.advanceTimersByTimeAsync(3000);
        server.up = true;
        // Outlasts phoenix's longest default wait between two connection attempts, 5 s, and the
        // join after it.
        await jest.advanceTimersByTimeAsync(6000);
      }
      expect(server.connectionCount).toBe(round);
      const ids = names.map((name) => {
        const docs = server.docsOf(name, round);
        expect(docs).toHaveLength(1);
        // Null for car-3 in round 1, whose doc was left unanswered; nothing is published for it
        // there.
        return server.idsGiven.get(docs[0]!) ?? null;
      });
      // The ids of a dropped connection mean nothing on the next one.
      for (const id of earlierIds) publish(id, -1);
      ids.forEach((id, index) => {
        if (id === null) return;
        // The number tells round and car: 22 is car-3 in round 2. A -1 in any list would be a
        // frame delivered through an old id.
        publish(id, round * 10 + index);
        expected[index]!.push(round * 10 + index);
        earlierIds.push(id);
      });
      await jest.advanceTimersByTimeAsync(10);
      expect(cars.map((car) => car.seen)).toEqual(expected);
      await jest.advanceTimersByTimeAsync(5000);
    }
    // No 12, because car-3 had no id on the first connection.
    expect(expected[2]).toEqual([22, 32, 42]);
    // The timeouts of docs sent over dropped connections send nothing more.
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 3);
    // Three subscriptions over four connections make 12 docs.
    expect(server.docs).toHaveLength(names.length * 4);
    // Ids of a dropped connection are forgotten without an unsubscribe.
    expect(server.unsubscribed).toEqual([]);
    expect(cars.flatMap((car) => car.errors)).toEqual([]);
    await close();
  });
});

describe('a doc unanswered when the connection drops', () => {
  // The doc goes out at 0; its push times out at 10 s and is due again at 11 s.
  test.each([
    { name: 'back before its timeout', dropAt: 5000, downFor: 1000 },
    { name: 'back after its timeout, while down', dropAt: 5000, downFor: 8000 },
    { name: 'back while it waits to be sent again', dropAt: 10_500, downFor: 200 },
  ])('is sent once over the next connection: $name', async ({ dropAt, downFor }) => {
    const { server, watch, publish, close } = start();
    const car = watch('car-1');
    // The service is back at about 6, 13 and 10.7 s in the three cases, on either side of the
    // timeout at 10 s and the resend due at 11 s.
    await jest.advanceTimersByTimeAsync(dropAt);
    expect(server.docsOf('car-1', 1)).toHaveLength(1);
    server.drop(50);
    // Made while the socket is closing but its channel still reads joined.
    const during = watch('car-2');
    await jest.advanceTimersByTimeAsync(downFor);
    server.up = true;
    await jest.advanceTimersByTimeAsync(3000);
    expect(server.connectionCount).toBe(2);
    // A doc pushed into the closing connection would be lost, so car-2 has to wait for the next
    // one.
    expect(server.docsOf('car-2', 1)).toEqual([]);
    // The docs of the new connection wait; nothing else goes out before their own timeout.
    await jest.advanceTimersByTimeAsync(5000);
    const docs = ['car-1', 'car-2'].map((name) => server.docsOf(name, 2));
    expect(docs.map((list) => list.length)).toEqual([1, 1]);
    const ids = docs.map((list) => server.accept(list[0]!));
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 6);
    // One doc for car-1 on the first connection and one for each car on the second; the old
    // timeout and retry add none.
    expect(server.docs).toHaveLength(3);
    publish(ids[0]!, 1);
    publish(ids[1]!, 2);
    await jest.advanceTimersByTimeAsync(10);
    expect([car.seen, during.seen]).toEqual([[1], [2]]);
    expect(server.unsubscribed).toEqual([]);
    await close();
  });
});

describe('answers and frames', () => {
  test('a refused doc errors that subscription alone', async () => {
    const { server, watch, publish, close } = start();
    const bad = watch('nowhere');
    const good = watch('car-1');
    await jest.advanceTimersByTimeAsync(100);
    // The reply has status "error"; the subscription reports the message alone, without the
    // locations.
    server.answer(server.docsOf('nowhere')[0]!, 'error', {
      errors: [{ message: 'no such vehicle', locations: [{ line: 1, column: 1 }] }],
    });
    const id = server.accept(server.docsOf('car-1')[0]!);
    await jest.advanceTimersByTimeAsync(10);
    publish(id, 1);
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 3);
    expect(bad.errors).toEqual(['subscription refused: no such vehicle']);
    expect(good).toMatchObject({ seen: [1], errors: [] });
    // A refused doc is not sent again.
    expect(server.docsOf('nowhere')).toHaveLength(1);
    await close();
  });

  // A reply may carry a result and no id: it is delivered once and nothing follows. With neither a
  // result nor a string id, as with 42, the subscription gets an error.
  test.each([
    [{ data: { status: { seq: 7 } } }, [7], []],
    [{}, [], ['subscription answered without an id']],
    [{ subscriptionId: 42 }, [], ['subscription answered without an id']],
  ])('a doc answered with %j and no id ends that subscription', async (response, seen, errors) => {
    const { server, watch, close } = start();
    const car = watch('car-1');
    await jest.advanceTimersByTimeAsync(100);
    server.answer(server.docsOf('car-1')[0]!, 'ok', response);
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 3);
    expect(car).toMatchObject({ seen, errors });
    // A reply without an id still counts as an answer, so nothing is sent again in 30 s.
    expect(server.docs).toHaveLength(1);
    await close();
  });

  test('unsubscribing sends "unsubscribe"; an id that comes after its observer left is unsubscribed too', async () => {
    const { server, watch, publish, close } = start();
    // car-1 gets its id at once, while car-2's doc stays open, so the two observers leave at
    // different stages.
    server.autoAnswer = (doc) => (doc.variables.id === 'car-1' ? server.newId(doc) : null);
    const early = watch('car-1');
    const gone = watch('car-2');
    await jest.advanceTimersByTimeAsync(100);
    const earlyId = server.idsGiven.get(server.docsOf('car-1')[0]!)!;
    early.stop();
    gone.stop();
    // The id arrives with nobody left to use it. It still has to be unsubscribed, or the server
    // would go on sending its frames.
    const goneId = server.accept(server.docsOf('car-2')[0]!);
    await jest.advanceTimersByTimeAsync(10);
    publish(earlyId, 1);
    publish(goneId, 2);
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 3);
    expect(server.unsubscribed.map((entry) => entry.subscriptionId)).toEqual([earlyId, goneId]);
    expect([early.seen, gone.seen]).toEqual([[], []]);
    // A doc whose observer has left is not sent again.
    expect(server.docs).toHaveLength(2);
    await close();
  });

  test('frames for unknown ids are dropped; each frame of a known id is delivered once', async () => {
    const { server, watch, publish, close } = start();
    server.autoAnswer = (doc) => server.newId(doc);
    const cars = [watch('car-1'), watch('car-2')];
    await jest.advanceTimersByTimeAsync(100);
    const ids = ['car-1', 'car-2'].map((name) => server.idsGiven.get(server.docsOf(name)[0]!)!);
    publish('__absinthe__:doc:unknown', 1);
    publish(ids[0]!, 2);
    publish(ids[1]!, 3);
    publish(ids[0]!, 4);
    // A data frame with its id only in the topic is routed by the topic.
    server.publishRaw([
      null,
      null,
      ids[1]!,
      'subscription:data',
      { result: { data: { status: { seq: 5 } } } },
    ]);
    await jest.advanceTimersByTimeAsync(10);
    // The 1 for the unknown id shows up nowhere. The 5 came in the raw frame, whose third element,
    // the topic, is car-2's id.
    expect(cars.map((car) => car.seen)).toEqual([
      [2, 4],
      [3, 5],
    ]);
    await close();
  });

  test('closing waits for the answers to its pushes before leaving', async () => {
    const { server, socket, watch, absinthe } = start();
    watch('car-1');
    await jest.advanceTimersByTimeAsync(100);
    let closed = false;
    // Not awaited yet, so the test can look at the state while the close is pending.
    const closing = absinthe.close().then(() => (closed = true));
    // Well under the push timeout, so it is the missing answer that holds the close back.
    await jest.advanceTimersByTimeAsync(3000);
    expect([closed, server.leaves]).toEqual([false, []]);
    server.accept(server.docsOf('car-1')[0]!);
    await jest.advanceTimersByTimeAsync(10);
    await closing;
    expect(server.leaves).toHaveLength(1);
    // Nothing is sent again once closed.
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 3);
    expect(server.docs).toHaveLength(1);
    // The subscriptions are closed already, so only the socket is left to shut, without the
    // `close` helper.
    socket.disconnect();
  });
});

describe('a whole fleet at once', () => {
  const fleet = (count: number) => Array.from({ length: count }, (_, index) => `car-${index}`);

  test('docs go out a window at a time, so the last need not wait past their timeout', async () => {
    const { server, watch, close } = start();
    const names = fleet(300);
    names.forEach((name) => watch(name));
    await jest.advanceTimersByTimeAsync(100);
    // With nothing answered, 128 docs are in flight and the other 172 wait their turn, so their
    // push timeouts have not started.
    expect(server.docs).toHaveLength(128);
    server.autoAnswer = (doc) => server.newId(doc);
    // Loops over a copy: docs sent while it runs are left to `autoAnswer`, set just before.
    for (const doc of [...server.docs]) server.accept(doc);
    await jest.advanceTimersByTimeAsync(1000);
    // All 300, in the order they were subscribed and without a repeat.
    expect(server.docs.map((doc) => doc.variables.id)).toEqual(names);
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 3);
    expect([server.docs.length, server.unsubscribed]).toEqual([names.length, []]);
    await close();
  });

  test('every late id beyond the first of its subscription is unsubscribed, however many', async () => {
    const { server, watch, publish, close } = start();
    const names = fleet(400);
    const cars = names.map((name) => watch(name));
    // Nothing is answered for a while: docs time out and are sent again, many times over.
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 8);
    // All of them timed out, far more than a fixed few hundred.
    expect(server.docs.length).toBeGreaterThan(names.length + 256);
    server.autoAnswer = (doc) => server.newId(doc);
    // Answers every open doc at once, long after most timed out, so one subscription receives
    // several ids.
    for (const doc of server.docs.filter((entry) => !entry.answered)) server.accept(doc);
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT * 4);

    const given = [...server.idsGiven.values()];
    const dropped = new Set(server.unsubscribed.map((entry) => entry.subscriptionId));
    const kept = given.filter((id) => !dropped.has(id));
    // Of all the ids given, one remains for each car.
    expect(kept).toHaveLength(names.length);
    kept.forEach((id, index) => publish(id, index));
    await jest.advanceTimersByTimeAsync(10);
    // There are 400 frames on 400 kept ids, so one frame per car proves that no car kept two ids
    // and none was left without.
    expect(cars.every((car) => car.seen.length === 1 && car.errors.length === 0)).toBe(true);
    await close();
  });
});
