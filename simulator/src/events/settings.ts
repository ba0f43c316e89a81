// Which event types an account has pushed. Stored lists are read back through the known codes,
// so a code dropped from the service later is simply no longer listed.
import type { Db } from '../db/index.ts';
import { savePushCodes, storedPushCodes } from '../db/notifications.ts';
import { EVENT_CODES, type EventCode } from './types.ts';

export const MAX_PUSH_CODES = 50;

const inOrder = (codes: Iterable<string>): EventCode[] => {
  const wanted = new Set(codes);
  return EVENT_CODES.filter((code) => wanted.has(code));
};

/** The account's enabled codes in the descriptions' order; a new account has all of them. */
export function enabledCodes(db: Db, accountId: number): EventCode[] {
  const stored = storedPushCodes(db, accountId);
  if (stored === null) return [...EVENT_CODES];
  return inOrder(stored.filter((code): code is string => typeof code === 'string'));
}

/** The list to store, or the reason it is refused (unknown codes, too many entries). */
export function checkPushCodes(codes: readonly string[]): EventCode[] | string {
  if (codes.length > MAX_PUSH_CODES) return `at most ${MAX_PUSH_CODES} codes`;
  const unknown = codes.filter((code) => !(EVENT_CODES as readonly string[]).includes(code));
  if (unknown.length > 0) {
    const shown = unknown.slice(0, 3).map((code) => JSON.stringify(code.slice(0, 40)));
    return `unknown event codes: ${shown.join(', ')}`;
  }
  return inOrder(codes);
}

export function changePushCodes(db: Db, accountId: number, codes: readonly EventCode[]): void {
  savePushCodes(db, accountId, codes);
}
