import { addListener, type UnknownAction } from '@reduxjs/toolkit';
import type { DocumentNode } from 'graphql';
import type { Storage } from 'redux-persist';

import type { GraphqlClient } from '../../graphqlClient';
import { createAppStore } from '../../../store/createAppStore';
import { whenRestored } from '../../../store/persistence';
import type { AccessTokenHolder } from '../../../store/services';
import type { ThunkServices } from '../../../store/types';

// The world a session flow meets: the user information endpoint, the GraphQL service and a real
// store whose dispatched actions are recorded in order. The OAuth client, the secure store and
// the device are replaced by the test file's module mocks.

export type UserInfoReply = { status: number; body?: unknown } | 'unreachable';

export type GraphqlCall = { operation: string; variables: Record<string, unknown> };

export type Operation = 'deleteSession' | 'registerDeviceToken' | 'deleteDeviceToken';

export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

function operationName(document: DocumentNode): string {
  const [definition] = document.definitions;
  return definition?.kind === 'OperationDefinition' ? (definition.name?.value ?? '') : '';
}

/**
 * A GraphQL client whose mutations succeed unless named in `failing`. With the app's token
 * holder, `carried` lists the token each request went out with, as the real client sends it.
 */
export function fakeGraphql(failing: ReadonlySet<Operation>, holder?: AccessTokenHolder) {
  const calls: GraphqlCall[] = [];
  const carried: { operation: string; token: string | null }[] = [];
  const mutate = jest.fn(
    async (options: { mutation: DocumentNode; variables?: Record<string, unknown> }) => {
      const operation = operationName(options.mutation);
      calls.push({ operation, variables: options.variables ?? {} });
      carried.push({ operation, token: holder?.get() ?? null });
      if (failing.has(operation as Operation)) throw new Error(`${operation} refused`);
      return { data: {} };
    },
  );
  const unused = jest.fn(() => {
    throw new Error('not used by the session flows');
  });
  const client = { mutate, query: unused, subscribe: unused } as unknown as GraphqlClient;
  return { client, calls, carried };
}

/** fetch answering the user information endpoint from a table of replies by access token. */
export function fakeUserInfoEndpoint(replies: Readonly<Record<string, UserInfoReply>>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    requests.push({ url: String(url), headers });
    const token = /^Bearer (.+)$/.exec(headers.Authorization ?? '')?.[1] ?? '';
    const reply = replies[token] ?? { status: 401, body: { error: 'invalid_token' } };
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return requests;
}

// Session flows follow no live subscription.
const noLive: ThunkServices['live'] = {
  subscribe: () => {
    throw new Error('no live subscriptions in this test');
  },
};

/**
 * A started store (persisted slices restored) that records every action dispatched to it; its
 * flows navigate and sign in through the given stand-ins.
 */
export async function recordingStore(
  graphql: GraphqlClient,
  services: Omit<ThunkServices, 'graphql' | 'live'>,
) {
  const { store, persistor } = createAppStore({
    storage: memoryStorage(),
    services: { graphql, live: noLive, ...services },
  });
  await whenRestored(persistor);
  const actions: UnknownAction[] = [];
  store.dispatch(
    addListener({
      predicate: (action: UnknownAction) => !action.type.startsWith('persist/'),
      effect: (action: UnknownAction) => {
        actions.push(action);
      },
    }) as unknown as UnknownAction,
  );
  return { store, actions, types: () => actions.map((action) => action.type) };
}
