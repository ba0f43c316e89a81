import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_TRIES = 5;
const CODE_FORM = /^\d{6}$/;

/** Six random digits, leading zeros included. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Bound to its request, so the same digits sent for two requests are stored differently.
export function codeHash(requestId: string, code: string): string {
  return createHash('sha256').update(`${requestId}:${code}`, 'utf8').digest('hex');
}

/** Whether the typed code is the request's; anything but six digits is simply wrong. */
export function codeMatches(requestId: string, typed: unknown, storedHash: string): boolean {
  const given = Buffer.from(
    codeHash(requestId, typeof typed === 'string' && CODE_FORM.test(typed) ? typed : ''),
    'hex',
  );
  const expected = Buffer.from(storedHash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
