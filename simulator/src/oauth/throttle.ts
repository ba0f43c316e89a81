// Failed sign-ins slow down further guesses for the same account from the same client address:
// after FREE_FAILURES, each further attempt waits twice as long as the one before (up to
// MAX_WAIT_MS). A right password from another address is not held up. Attempts still being
// checked count as failures until they are done, so a burst sent at once gets no more checks
// than the free ones.

export const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 1000;
const MAX_WAIT_MS = 15 * 60 * 1000;
// An account and address left alone this long start again from nothing.
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 100_000;

type Entry = { failures: number; checking: number; lastAt: number; waitUntil: number };

export type Admission =
  { ok: true; done(succeeded: boolean): void } | { ok: false; retryAfterMs: number };

export type SignInThrottle = {
  /** Before checking a password: whether the check may run now, and how long to wait if not. */
  admit(email: string, address: string): Admission;
};

export function waitAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES));
}

export function createSignInThrottle(now: () => number): SignInThrottle {
  const entries = new Map<string, Entry>();

  function forgetOld(at: number) {
    if (entries.size < MAX_ENTRIES) return;
    for (const [key, entry] of entries) {
      if (entry.checking === 0 && at - entry.lastAt > FORGET_AFTER_MS) entries.delete(key);
    }
    // Still full: the oldest go first (a Map keeps insertion order).
    for (const [key, entry] of entries) {
      if (entries.size < MAX_ENTRIES) break;
      if (entry.checking === 0) entries.delete(key);
    }
  }

  return {
    admit(email, address) {
      const at = now();
      const key = `${email.trim().toLowerCase()}\n${address}`;
      let entry = entries.get(key);
      if (entry && entry.checking === 0 && at - entry.lastAt > FORGET_AFTER_MS) {
        entries.delete(key);
        entry = undefined;
      }
      if (!entry) {
        forgetOld(at);
        entry = { failures: 0, checking: 0, lastAt: at, waitUntil: 0 };
        entries.set(key, entry);
      }
      const current = entry;
      if (at < current.waitUntil) return { ok: false, retryAfterMs: current.waitUntil - at };
      // Checks under way that would use up the free attempts: wait for their outcome first.
      if (current.checking > 0 && current.failures + current.checking >= FREE_FAILURES) {
        return { ok: false, retryAfterMs: FIRST_WAIT_MS };
      }
      current.checking += 1;
      let settled = false;
      return {
        ok: true,
        done(succeeded) {
          if (settled) return;
          settled = true;
          current.checking -= 1;
          current.lastAt = now();
          if (succeeded) {
            current.failures = 0;
            current.waitUntil = 0;
            if (current.checking === 0) entries.delete(key);
            return;
          }
          current.failures += 1;
          current.waitUntil = current.lastAt + waitAfter(current.failures);
        },
      };
    },
  };
}
