import { secureStore } from '../../platform/secureStore';
import type { JsonRecord } from '../../store/records';
import { checkUserInfo, type CheckedUserInfo } from './userInfo';

/** Name of the secure store item that holds the session record. */
export const SESSION_KEY = 'session';

/** The session record: the user information's `data` and the access token. */
export type StoredSession = { readonly userInfo: CheckedUserInfo; readonly token: string };

/** A stored item that is not a session record. */
export class CorruptSessionError extends Error {
  constructor(detail: string) {
    super(`stored session unreadable: ${detail}`);
    this.name = 'CorruptSessionError';
  }
}

export function parseStoredSession(text: string): StoredSession {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new CorruptSessionError('not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new CorruptSessionError('not an object');
  }
  const { token, userInfo } = json as JsonRecord;
  if (typeof token !== 'string' || token === '') throw new CorruptSessionError('no token');
  try {
    return { token, userInfo: checkUserInfo(userInfo) };
  } catch (error) {
    throw new CorruptSessionError(error instanceof Error ? error.message : 'bad user information');
  }
}

/**
 * The stored session record, or null when there is none. Fails with the store's error when the
 * item cannot be read, and with a CorruptSessionError when it is not a session record.
 */
export async function readStoredSession(): Promise<StoredSession | null> {
  const text = await secureStore.getItem(SESSION_KEY);
  return text === null ? null : parseStoredSession(text);
}

export async function writeStoredSession(session: StoredSession): Promise<void> {
  await secureStore.setItem(SESSION_KEY, JSON.stringify(session));
}

/** Whether an item is stored under "session", whatever its content. */
export async function hasStoredSession(): Promise<boolean> {
  return (await secureStore.getItem(SESSION_KEY)) !== null;
}

export function removeStoredSession(): Promise<void> {
  return secureStore.removeItem(SESSION_KEY);
}
