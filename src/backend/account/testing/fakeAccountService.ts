// A stand-in for the account service in unit tests: each request takes the next scripted answer.
import type { Storage } from 'redux-persist';
import type { UnknownAction } from '@reduxjs/toolkit';

import { testServices, unusedGraphql } from '../../../navigation/testing/testNavigator';
import { createAppStore } from '../../../store/createAppStore';
import { whenRestored } from '../../../store/persistence';
import type { AppThunk } from '../../../store/types';

/** A status with a JSON body (an object) or raw text; 'offline' fails the transport. */
export type ScriptedAnswer = { status: number; body?: unknown } | 'offline';

export type SentRequest = { url: string; method: string; headers: unknown; body: unknown };

export const requestDocument = (id: string, email: string, name = 'check_email') => ({
  data: { type: 'request', id, attributes: { name, email } },
});

/** Replaces the global fetch; `answer` queues what the next requests receive, in order. */
export function fakeAccountService() {
  const queue: ScriptedAnswer[] = [];
  const sent: SentRequest[] = [];
  // A request whose answer is not queued yet waits for it: screens can be seen waiting.
  const waiting: (() => void)[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers,
      body: JSON.parse(String(init.body)),
    });
    while (queue.length === 0) await new Promise<void>((resolve) => waiting.push(resolve));
    const next = queue.shift() as ScriptedAnswer;
    if (next === 'offline') throw new TypeError('Network request failed');
    const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body ?? {});
    return { status: next.status, json: async () => JSON.parse(text) };
  }) as unknown as typeof fetch;
  return {
    sent,
    answer(...answers: ScriptedAnswer[]) {
      queue.push(...answers);
      for (const wake of waiting.splice(0)) wake();
    },
  };
}

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/** A restored store; `run` runs a flow and records the plain actions it dispatches. */
export async function accountStore() {
  const actions: UnknownAction[] = [];
  const services = testServices({ graphql: unusedGraphql });
  const { store, persistor } = createAppStore({ storage: memoryStorage(), services });
  await whenRestored(persistor);
  const dispatch = (action: UnknownAction | AppThunk<unknown>): unknown => {
    if (typeof action === 'function') return action(dispatch as never, store.getState, services);
    actions.push(action);
    return store.dispatch(action);
  };
  return {
    store,
    actions,
    navigator: services.navigation,
    run: <Result>(flow: AppThunk<Result>) => flow(dispatch as never, store.getState, services),
  };
}
