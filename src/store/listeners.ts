import { createListenerMiddleware, type UnknownAction } from '@reduxjs/toolkit';

import { badge } from '../platform/badge';
import { keyValueStore } from '../platform/keyValueStore';
import {
  INSTANCE_REQUEST_SUCCEDED,
  READ_NOTIFICATION,
  RECEIVED_NOTIFICATION,
  USER_LOGOUT,
} from './actionTypes';

type WithBadge = { readonly badgeNumber: number | null };

const badgeActions: ReadonlySet<string> = new Set([
  INSTANCE_REQUEST_SUCCEDED,
  RECEIVED_NOTIFICATION,
  READ_NOTIFICATION,
]);

/** Removed at sign-out, beside the persisted record (which lives under its own key). */
export const USER_INFO_ITEM = 'userInfo';

/**
 * The side effects of transitions, kept out of the reducers: the icon badge follows every value
 * the badge slice takes through its actions, and sign-out clears the badge and the "userInfo"
 * item. Both are fire-and-forget platform calls.
 */
export function createStoreListeners() {
  const listeners = createListenerMiddleware();

  listeners.startListening({
    predicate: (action: UnknownAction) => badgeActions.has(action.type),
    effect: (_action, api) => {
      const { badgeNumber } = api.getState() as WithBadge;
      void badge.setCount(badgeNumber ?? 0);
    },
  });

  listeners.startListening({
    predicate: (action: UnknownAction) => action.type === USER_LOGOUT,
    effect: () => {
      void badge.setCount(0);
      keyValueStore.removeItem(USER_INFO_ITEM).catch((error: unknown) => {
        console.warn('userInfo', 'removal failed', error);
      });
    },
  });

  return listeners;
}
