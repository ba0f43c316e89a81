// In-process topics for GraphQL subscriptions. Each subscriber gets its own async iterator;
// ending the iterator (return/throw) removes it, so a dropped socket leaks nothing.

type Listener = (payload: unknown) => void;

export type PubSub = {
  publish(topic: string, payload: unknown): void;
  /** Deliveries of `topic` from now on, after the optional first values. */
  subscribe(topic: string, first?: unknown[]): AsyncIterableIterator<unknown>;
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

      const listener: Listener = (payload) => {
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

      const iterator: AsyncIterableIterator<unknown> = {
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
