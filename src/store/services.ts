import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import type { DeferredTask } from '../platform/interactions/types';
import type { OAuthClient } from '../platform/oauth/types';
import type { SceneKey, SceneParams } from './sceneKeys';

/** The app's GraphQL client, as flows use it: these three operations only. */
export type GraphqlClient = Pick<ApolloClient, 'query' | 'mutate' | 'subscribe'>;

/** One result of a live subscription, as the service sends it. */
export type LiveResult = {
  readonly data?: unknown;
  readonly errors?: readonly { readonly message?: unknown }[];
};

export type LiveObserver = {
  next(result: LiveResult): void;
  /** The subscription ended: refused, or answered without one. */
  error(error: Error): void;
};

/**
 * Subscriptions straight from the socket to a callback, without the client's cache and
 * observables: for feeds that keep their own copy and follow many subscriptions at once.
 */
export type LiveSubscriptions = {
  subscribe(
    request: { query: DocumentNode; variables?: Record<string, unknown> },
    observer: LiveObserver,
  ): { unsubscribe(): void };
};

/** What flows may ask of the scene router. */
export type SceneNavigation = {
  showScene(key: SceneKey, params?: SceneParams): void;
  deferNavigation(navigate: () => void): DeferredTask;
};

/** The signed-in user's access token, which the GraphQL client's requests carry. */
export type AccessTokenHolder = {
  get(): string | null;
  set(token: string | null): void;
  /** Called with the new token each time it changes (sign-in, session check, sign-out). */
  subscribe(listener: (token: string | null) => void): () => void;
};

/** What asynchronous actions receive besides dispatch and read-state; made by the app's root. */
export type ThunkServices = {
  graphql: GraphqlClient;
  live: LiveSubscriptions;
  accessToken: AccessTokenHolder;
  navigation: SceneNavigation;
  oauth: OAuthClient;
};
