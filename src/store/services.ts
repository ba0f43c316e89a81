import type { ApolloClient } from '@apollo/client';

import type { DeferredTask } from '../platform/interactions/types';
import type { OAuthClient } from '../platform/oauth/types';
import type { SceneKey, SceneParams } from './sceneKeys';

/** The app's GraphQL client, as flows use it: these three operations only. */
export type GraphqlClient = Pick<ApolloClient, 'query' | 'mutate' | 'subscribe'>;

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
  accessToken: AccessTokenHolder;
  navigation: SceneNavigation;
  oauth: OAuthClient;
};
