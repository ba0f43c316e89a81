// In-process topics for GraphQL subscriptions. Each subscriber gets its own async iterator;
// ending the iterator (return/throw) removes it, so a dropped socket leaks nothing.

type Listener = (payload: unknown) => void;

/**
 * A subscriber's deliveries. `handOver` stops the queueing: it returns what waits unread (its
 * first values, and anything published since) and from then on calls `listener` with each
 * delivery as it is published, until the iterator is ended. One reader, many subscribers: the
 * socket runs one stream per shared result this way.
 */
export type LiveStream = AsyncIterableIterator<unknown> & {
  handOver(listener: Listener): unknown[];
};

export type PubSub = {
  publish(topic: string, payload: unknown): void;
  /** Deliveries of `topic` from now on, after the optional first values. */
  subscribe(topic: string, first?: unknown[]): LiveStream;
  subscriberCount(topic: string): number;
};

// A consumer that stops reading keeps only the newest deliveries: each one is a whole state
// (a status, a trace), so older queued ones are worth nothing.
const MAX_QUEUED = 64;

export function createPubSub(): PubSub {
  const topics = new Map<string, Set<Listener>>();

  function remove(topic: string, listener: Listener) {
    const listeners = topics.get(topic);
    if (!listeners) return;
    listeners.delete(listener);
    if (listeners.size === 0) topics.delete(topic);
  }

  return {
    publish(topic, payload) {
      for (const listener of [...(topics.get(topic) ?? [])]) listener(payload);
    },

    subscriberCount(topic) {
      return topics.get(topic)?.size ?? 0;
    },

    subscribe(topic, first = []) {
      const queue: unknown[] = [...first];
      const waiting: ((result: IteratorResult<unknown>) => void)[] = [];
      let done = false;
      let handedTo: Listener | null = null;

      const listener: Listener = (payload) => {
        if (handedTo !== null) {
          handedTo(payload);
          return;
        }
        const next = waiting.shift();
        if (next) {
          next({ value: payload, done: false });
          return;
        }
        queue.push(payload);
        if (queue.length > MAX_QUEUED) queue.shift();
      };

      const finish = (): Promise<IteratorResult<unknown>> => {
        if (!done) {
          done = true;
          handedTo = null;
          remove(topic, listener);
          queue.length = 0;
          for (const resolve of waiting.splice(0)) resolve({ value: undefined, done: true });
        }
        return Promise.resolve({ value: undefined, done: true });
      };

      let listeners = topics.get(topic);
      if (!listeners) {
        listeners = new Set();
        topics.set(topic, listeners);
      }
      listeners.add(listener);

      const iterator: LiveStream = {
        handOver(to) {
          if (done) return [];
          handedTo = to;
          return queue.splice(0);
        },
        next() {
          if (queue.length > 0) return Promise.resolve({ value: queue.shift(), done: false });
          if (done) return Promise.resolve({ value: undefined, done: true });
          return new Promise((resolve) => waiting.push(resolve));
        },
        return: finish,
        throw(error?: unknown) {
          void finish();
          return Promise.reject(error);
        },
        [Symbol.asyncIterator]() {
          return iterator;
        },
      };
      return iterator;
    },
  };
}

export const statusTopic = (label: string) => `trackableStatus:${label}`;
export const traceTopic = (label: string) => `velmoraTrace:${label}`;
