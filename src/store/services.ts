import type { TypedDocumentNode } from '@urql/core';

import type { DeferredTask } from '../platform/interactions/types';
import type { OAuthClient } from '../platform/oauth/types';
import type { SceneKey, SceneParams } from './sceneKeys';

/** A parsed GraphQL document, typed by its answer's data and its variables when known. */
export type GraphqlDocument<
  Data = { [field: string]: unknown },
  Variables = { [name: string]: unknown },
> = TypedDocumentNode<Data, Variables>;

type Variables = { [name: string]: unknown };

/** What a successful query or mutation gives: the answer's data. */
export type GraphqlAnswer<Data> = { readonly data: Data | undefined };

/**
 * The app's GraphQL client over HTTP, as flows use it. A transport failure, an HTTP status
 * other than success or a GraphQL error in the answer rejects. There is no cache: every query
 * asks the service ("network-only" is the one policy).
 */
export type GraphqlClient = {
  query<Data = unknown, V extends Variables = Variables>(options: {
    query: GraphqlDocument<Data, V>;
    variables?: V;
    fetchPolicy?: 'network-only';
    /** Headers of this operation; the service headers are added to them. */
    context?: { headers?: Record<string, string> };
  }): Promise<GraphqlAnswer<Data>>;
  mutate<Data = unknown, V extends Variables = Variables>(options: {
    mutation: GraphqlDocument<Data, V>;
    variables?: V;
    context?: { headers?: Record<string, string> };
  }): Promise<GraphqlAnswer<Data>>;
};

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
 * The client's subscriptions: straight from the socket to a callback, with no cache and no
 * observables, so a feed can follow many at once and keep its own copy.
 */
export type LiveSubscriptions = {
  subscribe(
    request: { query: GraphqlDocument; variables?: Record<string, unknown> },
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
