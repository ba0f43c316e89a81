// A real store for flow tests: in-memory persistence, the test's GraphQL client, and a dispatch
// that records the type of every plain action the flows dispatch, nested flows included.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Storage } from 'redux-persist';

import { testServices } from '../../../navigation/testing/testNavigator';
import type { Navigator } from '../../../navigation';
import { createAppStore, type AppStore } from '../../../store/createAppStore';
import { PERSIST_KEY, PERSIST_VERSION, whenRestored } from '../../../store/persistence';
import type { AppThunk, GraphqlClient } from '../../../store/types';

/** The stored record of the persisted slices, as the store writes it. */
export function persistedItems(slices: { readonly [slice: string]: unknown }): Map<string, string> {
  const record: { [member: string]: string } = {
    _persist: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
  };
  for (const [slice, value] of Object.entries(slices)) record[slice] = JSON.stringify(value);
  return new Map([[`persist:${PERSIST_KEY}`, JSON.stringify(record)]]);
}

function memoryStorage(items: Map<string, string>): Storage {
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

export type FlowStore = {
  store: AppStore;
  /** Types of the plain actions dispatched through `run`, in order. */
  dispatched: string[];
  /** The router the flows navigate with. */
  navigator: Navigator;
  run<Result>(flow: AppThunk<Result>): Result;
};

/** A store restored from `items`, with `graphql` as its flows' client. */
export async function startedFlowStore(
  graphql: GraphqlClient,
  items: Map<string, string> = new Map(),
): Promise<FlowStore> {
  const services = testServices({ graphql });
  const { store, persistor } = createAppStore({ storage: memoryStorage(items), services });
  await whenRestored(persistor);
  const dispatched: string[] = [];
  const dispatch = (action: UnknownAction | AppThunk<unknown>): unknown => {
    if (typeof action === 'function') return action(dispatch as never, store.getState, services);
    dispatched.push(action.type);
    return store.dispatch(action);
  };
  return {
    store,
    dispatched,
    navigator: services.navigation,
    run: <Result>(flow: AppThunk<Result>) => flow(dispatch as never, store.getState, services),
  };
}

/** Fixes the device clock (dates only: timers and promises run as usual). */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
