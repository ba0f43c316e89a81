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

/** What asynchronous actions receive besides dispatch and read-state; made by the app's root. */
export type ThunkServices = {
  graphql: GraphqlClient;
  navigation: SceneNavigation;
  oauth: OAuthClient;
};
