import { addListener, type UnknownAction } from '@reduxjs/toolkit';

import { refreshInstance } from '../fleet';
import { RECEIVED_NOTIFICATION } from '../store/actionTypes';
import type { AppStore } from '../store/createAppStore';

/** Pushes that arrive close together give one reload. */
export const RELOAD_AFTER_PUSH_MS = 1500;

/**
 * After a counted push, the instance load runs once more (debounced), so today's list comes to
 * hold the new event. Wired here: the notifications feature does not reach the fleet.
 */
export function reloadInstanceAfterPush(store: AppStore): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = store.dispatch(
    addListener({
      predicate: (action: UnknownAction) => action.type === RECEIVED_NOTIFICATION,
      effect: () => {
        if (store.getState().isAuthentified !== true) return;
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          if (store.getState().isAuthentified === true) void store.dispatch(refreshInstance());
        }, RELOAD_AFTER_PUSH_MS);
      },
    }) as unknown as UnknownAction,
  ) as unknown as () => void;
  return () => {
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
  };
}
