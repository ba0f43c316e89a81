// The development outbox of the phones' pushes: what would have gone to FCM and APNs, newest
// last, the oldest dropped beyond the limit.

export type OutboxEntry = {
  at: string;
  platform: 'Android' | 'iOS';
  token_prefix: string;
  message: unknown;
};

export type PushOutbox = {
  add(entry: Omit<OutboxEntry, 'token_prefix'> & { token: string }): void;
  messages(): OutboxEntry[];
  count(): number;
  clear(): void;
};

export const OUTBOX_LIMIT = 200;
const PREFIX_LENGTH = 8;

export function createPushOutbox(limit = OUTBOX_LIMIT): PushOutbox {
  let entries: OutboxEntry[] = [];
  return {
    add({ token, ...entry }) {
      entries.push({ ...entry, token_prefix: token.slice(0, PREFIX_LENGTH) });
      if (entries.length > limit) entries = entries.slice(entries.length - limit);
    },
    messages: () => [...entries],
    count: () => entries.length,
    clear() {
      entries = [];
    },
  };
}
