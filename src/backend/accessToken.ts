import type { AccessTokenHolder } from '../store/services';

export type { AccessTokenHolder } from '../store/services';

/**
 * The signed-in user's access token, kept in memory for the service headers: one holder per app,
 * made by its root. The session flows set it from the secure store; nothing else keeps a copy.
 */
export function createAccessTokenHolder(): AccessTokenHolder {
  let current: string | null = null;
  let listeners: readonly ((token: string | null) => void)[] = [];
  return {
    get: () => current,
    set: (token) => {
      if (token === current) return;
      current = token;
      for (const listener of listeners) listener(token);
    },
    subscribe(listener) {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((other) => other !== listener);
      };
    },
  };
}
