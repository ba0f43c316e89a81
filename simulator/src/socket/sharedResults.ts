// One execution and one encoding per event for every subscriber whose result would be the same.
// Each subscriber keeps its own source stream (so its own access checks when it subscribed, and
// its own first values); what it shares is the result computed from one published event.
// The key says what the result depends on besides the event: the document, its variables and the
// viewer's scope, so two accounts never share a result.

export interface ResultCache<R = Uint8Array> {
  /** The encoded result for this event and key, running `encode` only on the first call. */
  encoded(event: unknown, key: string | null, encode: () => Promise<R>): Promise<R>;
}

export function createResultCache<R = Uint8Array>(): ResultCache<R> {
  // Held by the event itself: gone with it, however many subscribers saw it.
  const byEvent = new WeakMap<object, Map<string, Promise<R>>>();
  return {
    encoded(event, key, encode) {
      if (key === null || typeof event !== 'object' || event === null) return encode();
      let results = byEvent.get(event);
      if (results === undefined) {
        results = new Map();
        byEvent.set(event, results);
      }
      let result = results.get(key);
      if (result === undefined) {
        result = encode();
        results.set(key, result);
      }
      return result;
    },
  };
}

/** What a shared result depends on; null when the subscription must not share. */
export function resultKey(query: string, variables: unknown, scope: string | null): string | null {
  return scope === null ? null : JSON.stringify([scope, query, variables]);
}
