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

export interface StreamSubscriber<R> {
  /** The subscriber's results, in the order of the events (one shared value for all of them). */
  deliver(result: R): void;
  /** No more results will come (the execution failed). */
  ended(): void;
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

interface Member<R> {
  subscriber: StreamSubscriber<R>;
  left: boolean;
}

interface Stream<R> {
  source: HandOverStream;
  run: Run<R>;
  /** Replaced, never changed: an event's targets are the list as it was when it came. */
  members: readonly Member<R>[];
  /** Results go out in event order: one event's work after the previous one's. */
  tail: Promise<void>;
}

function end(source: HandOverStream, log: (line: string) => void) {
  Promise.resolve(source.return?.(undefined)).catch((error: unknown) => {
    log(`stopping a source stream failed: ${String(error)}`);
  });
}

export function createSharedStreams<R = Uint8Array>(log: (line: string) => void): SharedStreams<R> {
  const streams = new Map<string, Stream<R>>();

  const close = (key: string, stream: Stream<R>) => {
    if (streams.get(key) === stream) streams.delete(key);
    end(stream.source, log);
  };

  const fail = (key: string, stream: Stream<R>, error: unknown) => {
    log(`subscription ended by an error: ${String(error)}`);
    close(key, stream);
    const { members } = stream;
    stream.members = [];
    for (const member of members) {
      member.left = true;
      member.subscriber.ended();
    }
  };

  const enqueue = (stream: Stream<R>, work: () => Promise<void>) => {
    stream.tail = stream.tail.then(work);
  };

  /** The subscriber's first values, through its own execution, before anything later. */
  const deliverFirst = (stream: Stream<R>, member: Member<R>, run: Run<R>, first: unknown[]) => {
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
        member.left = true;
        stream.members = stream.members.filter((other) => other !== member);
        member.subscriber.ended();
      }
    });
  };

  const start = (key: string, source: HandOverStream, run: Run<R>): Stream<R> => {
    const stream: Stream<R> = { source, run, members: [], tail: Promise.resolve() };
    streams.set(key, stream);
    return stream;
  };

  return {
    join(key, source, run, subscriber) {
      const member: Member<R> = { subscriber, left: false };
      let stream = streams.get(key);
      let first: unknown[];
      if (stream === undefined) {
        const started = start(key, source, run);
        stream = started;
        first = source.handOver((event) => {
          // Those subscribed when the event came, and still there once it is encoded.
          const targets = started.members;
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
              if (!target.left) target.subscriber.deliver(result);
            }
          });
        });
      } else {
        first = source.handOver(() => {});
        end(source, log);
      }
      stream.members = [...stream.members, member];
      deliverFirst(stream, member, run, first);
      const joined = stream;
      return () => {
        if (member.left) return;
        member.left = true;
        joined.members = joined.members.filter((other) => other !== member);
        if (joined.members.length === 0) close(key, joined);
      };
    },
    get size() {
      return streams.size;
    },
  };
}
