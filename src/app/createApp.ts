import type { Storage } from 'redux-persist';

import { createAccessTokenHolder } from '../backend/accessToken';
import { alwaysUp, type ConnectionWatch } from '../backend/connection';
import { createGraphqlClient, type GraphqlClientOptions } from '../backend/graphqlClient';
import { appConfig, oauthConfig } from '../config';
import { createNavigator, type Navigator, type SceneTable } from '../navigation';
import { createBannerFeed, type BannerFeed } from '../notifications';
import { runAfterInteractions } from '../platform/interactions';
import { createOAuth, type OAuthClient } from '../platform/oauth';
import { createAppStore, type AppStore } from '../store/createAppStore';
import type { GraphqlClient, LiveSubscriptions } from '../store/types';
import { createAppScenes } from './scenes';
import { showSceneUnavailable } from './sceneUnavailable';

/** Everything the app is made of, made once at start by `createApp`. */
export type AppObjects = {
  store: AppStore;
  persistor: ReturnType<typeof createAppStore>['persistor'];
  /** The GraphQL client, for the provider; flows get it through their services. */
  graphql: GraphqlClient;
  navigator: Navigator;
  scenes: SceneTable;
  oauth: OAuthClient;
  /** The app's own banner for pushed events (shown while a browser page is in view). */
  pushBanner: BannerFeed;
  /** Whether the subscription socket is open: the live screens say when it is not. */
  connection: ConnectionWatch;
  /** Closes the socket and stops the client (tests, hot reload). */
  close(): Promise<void>;
};

export type CreateAppOptions = {
  /** Where the persisted slices live; the device's key-value store by default. */
  storage?: Storage;
  /** Tests hand in a client of their own (with its `close`). */
  graphql?: {
    client: AppObjects['graphql'];
    live: LiveSubscriptions;
    connection?: ConnectionWatch;
    close(): Promise<void>;
  };
  /** Tests hand in a transport or fetch for the client made here. */
  transport?: GraphqlClientOptions['transport'];
  oauth?: OAuthClient;
};

/**
 * The composition root: the GraphQL client and its socket, the OAuth client, the scene table and
 * router, and the store whose flows use them. Nothing of this exists before it is called.
 */
export function createApp({
  storage,
  graphql,
  transport,
  oauth = createOAuth(oauthConfig),
}: CreateAppOptions = {}): AppObjects {
  const accessToken = createAccessTokenHolder();
  const service = graphql ?? createGraphqlClient({ config: appConfig, accessToken, transport });
  const scenes = createAppScenes();
  const navigator = createNavigator({
    isRegistered: scenes.isRegistered,
    runAfterInteractions,
    onMissingScene: showSceneUnavailable,
  });
  const { store, persistor } = createAppStore({
    ...(storage ? { storage } : {}),
    services: {
      graphql: service.client,
      live: service.live,
      accessToken,
      navigation: navigator,
      oauth,
    },
  });
  return {
    store,
    persistor,
    graphql: service.client,
    navigator,
    scenes,
    oauth,
    pushBanner: createBannerFeed(),
    connection: service.connection ?? alwaysUp,
    close: service.close,
  };
}
