// One source stream per shared key (document, variables, account): each event is executed and
// encoded once, then handed to every subscriber of the key in one loop. A subscriber still makes
// its own source stream when it subscribes (its access checks, its first values); a stream that
// can hand over (see pubsub's LiveStream) gives those first values up and is ended, and the
// subscriber joins the key's stream from that instant on: nothing published is missed or doubled.

/** A source stream that can stop queueing and pass each later event to one listener. */
export interface HandOverStream {
  handOver(listener: (event: unknown) => void): unknown[];
  return?(value?: unknown): unknown;
}

export function canHandOver(stream: unknown): stream is HandOverStream {
  return (
    typeof stream === 'object' &&
    stream !== null &&
    typeof (stream as Partial<HandOverStream>).handOver === 'function'
  );
}

/** The encoded result of one event, as this subscriber's own execution would make it. */
export type Run<R> = (event: unknown) => Promise<R>;

/**
 * Subscribers served together elsewhere (a socket relay process): per event one result goes to
 * the group, which hands it to each of its subscribers of the stream that joined before the event.
 */
export interface StreamGroup<R> {
  deliver(stream: number, seq: number, result: R): void;
}

export interface GroupedSubscriber<R> {
  group: StreamGroup<R>;
  /** From now on the group hands it the stream's results of event `fromSeq` and later. */
  joined(stream: number, fromSeq: number): void;
  /** The group hands it no more of them. */
  left(): void;
}

export interface StreamSubscriber<R> {
  /** The subscriber's results, in the order of the events (one shared value for all of them). */
  deliver(result: R): void;
  /** No more results will come (the execution failed). */
  ended(): void;
  /** Set: only its own first values come to `deliver`; the shared ones go to the group. */
  grouped?: GroupedSubscriber<R>;
}

export interface SharedStreams<R = Uint8Array> {
  /**
   * Joins the key's stream, starting it from `source` when there is none. `source` is the
   * subscriber's own stream (just made, unread) and `run` its own execution. Returns `leave`.
   */
  join(
    key: string,
    source: HandOverStream,
    run: Run<R>,
    subscriber: StreamSubscriber<R>,
  ): () => void;
  /** Keys with a running stream. */
  readonly size: number;
}

/** Where an event's result goes: one subscriber, or one group for all of its subscribers. */
interface Target<R> {
  left: boolean;
  deliver(result: R, seq: number): void;
}

interface GroupTarget<R> extends Target<R> {
  members: Set<Member<R>>;
}

interface Member<R> {
  subscriber: StreamSubscriber<R>;
  left: boolean;
  detach(): void;
}

interface Stream<R> {
  /** Names the stream to groups; unique among this instance's streams. */
  number: number;
  source: HandOverStream;
  run: Run<R>;
  members: Set<Member<R>>;
  /** Replaced, never changed: an event's targets are the list as it was when it came. */
  targets: readonly Target<R>[];
  groups: Map<StreamGroup<R>, GroupTarget<R>>;
  /** The arrival number the next event gets. */
  seq: number;
  /** Results go out in event order: one event's work after the previous one's. */
  tail: Promise<void>;
}

function end(source: HandOverStream, log: (line: string) => void) {
  Promise.resolve(source.return?.(undefined)).catch((error: unknown) => {
    log(`stopping a source stream failed: ${String(error)}`);
  });
}

const without = <T>(list: readonly T[], item: T) => list.filter((other) => other !== item);

/** Makes the member one of the stream's targets, or one of its group's; returns the undoing. */
function attach<R>(stream: Stream<R>, member: Member<R>): () => void {
  const { grouped } = member.subscriber;
  if (grouped === undefined) {
    const target: Target<R> = {
      left: false,
      deliver: (result) => member.subscriber.deliver(result),
    };
    stream.targets = [...stream.targets, target];
    return () => {
      target.left = true;
      stream.targets = without(stream.targets, target);
    };
  }
  const { group } = grouped;
  let target = stream.groups.get(group);
  if (target === undefined) {
    target = {
      left: false,
      members: new Set(),
      deliver: (result, seq) => group.deliver(stream.number, seq, result),
    };
    stream.groups.set(group, target);
    stream.targets = [...stream.targets, target];
  }
  const joined = target;
  joined.members.add(member);
  grouped.joined(stream.number, stream.seq);
  return () => {
    grouped.left();
    joined.members.delete(member);
    if (joined.members.size > 0) return;
    joined.left = true;
    stream.groups.delete(group);
    stream.targets = without(stream.targets, joined);
  };
}

export function createSharedStreams<R = Uint8Array>(log: (line: string) => void): SharedStreams<R> {
  const streams = new Map<string, Stream<R>>();
  let numbered = 0;

  const close = (key: string, stream: Stream<R>) => {
    if (streams.get(key) === stream) streams.delete(key);
    end(stream.source, log);
  };

  const remove = (stream: Stream<R>, member: Member<R>) => {
    if (member.left) return;
    member.left = true;
    stream.members.delete(member);
    member.detach();
  };

  const fail = (key: string, stream: Stream<R>, error: unknown) => {
    log(`subscription ended by an error: ${String(error)}`);
    close(key, stream);
    for (const member of [...stream.members]) {
      remove(stream, member);
      member.subscriber.ended();
    }
  };

  const leave = (key: string, stream: Stream<R>, member: Member<R>) => {
    if (member.left) return;
    remove(stream, member);
    if (stream.members.size === 0) close(key, stream);
  };

  const enqueue = (stream: Stream<R>, work: () => Promise<void>) => {
    stream.tail = stream.tail.then(work);
  };

  /** The subscriber's first values, through its own execution, before anything later. */
  const deliverFirst = (
    key: string,
    stream: Stream<R>,
    member: Member<R>,
    run: Run<R>,
    first: unknown[],
  ) => {
    if (first.length === 0) return;
    enqueue(stream, async () => {
      try {
        for (const event of first) {
          const result = await run(event);
          if (member.left) return;
          member.subscriber.deliver(result);
        }
      } catch (error) {
        if (member.left) return;
        log(`subscription ended by an error: ${String(error)}`);
        leave(key, stream, member);
        member.subscriber.ended();
      }
    });
  };

  const start = (key: string, source: HandOverStream, run: Run<R>): Stream<R> => {
    numbered += 1;
    const stream: Stream<R> = {
      number: numbered,
      source,
      run,
      members: new Set(),
      targets: [],
      groups: new Map(),
      seq: 0,
      tail: Promise.resolve(),
    };
    streams.set(key, stream);
    return stream;
  };

  return {
    join(key, source, run, subscriber) {
      let stream = streams.get(key);
      let first: unknown[];
      if (stream === undefined) {
        const started = start(key, source, run);
        stream = started;
        first = source.handOver((event) => {
          // Those subscribed when the event came, and still there once it is encoded.
          const seq = started.seq;
          started.seq += 1;
          const targets = started.targets;
          enqueue(started, async () => {
            let result: R;
            try {
              result = await started.run(event);
            } catch (error) {
              fail(key, started, error);
              return;
            }
            for (let n = 0; n < targets.length; n += 1) {
              const target = targets[n]!;
              if (!target.left) target.deliver(result, seq);
            }
          });
        });
      } else {
        first = source.handOver(() => {});
        end(source, log);
      }
      const joined = stream;
      const member: Member<R> = { subscriber, left: false, detach: () => {} };
      joined.members.add(member);
      member.detach = attach(joined, member);
      deliverFirst(key, joined, member, run, first);
      return () => leave(key, joined, member);
    },
    get size() {
      return streams.size;
    },
  };
}
