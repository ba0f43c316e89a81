// Routers and flow services for tests: what the app's root makes, with every piece replaceable.
import { createAccessTokenHolder } from '../../backend/accessToken';
import { runAfterInteractions } from '../../platform/interactions';
import type { OAuthClient } from '../../platform/oauth';
import { SCREEN_SCENE_KEYS, type ScreenSceneKey } from '../../store/sceneKeys';
import type {
  AccessTokenHolder,
  GraphqlClient,
  LiveSubscriptions,
  ThunkServices,
} from '../../store/types';
import { createNavigator, type Navigator, type NavigatorDeps } from '../router';

export type TestNavigatorOptions = Partial<NavigatorDeps> & {
  /** The scenes that have a screen; all of them by default. */
  registered?: readonly ScreenSceneKey[];
};

/** A router as the app makes it; deferral through the platform (mock it to hold or queue). */
export function testNavigator({
  registered = SCREEN_SCENE_KEYS,
  ...deps
}: TestNavigatorOptions = {}): Navigator {
  const known = new Set<ScreenSceneKey>(registered);
  return createNavigator({
    isRegistered: (key) => known.has(key),
    runAfterInteractions: (task) => runAfterInteractions(task),
    ...deps,
  });
}

const refused = () => Promise.reject(new Error('no OAuth client in this test'));
const noService = () => Promise.reject(new Error('no GraphQL service in this test'));

/** A GraphQL client that no test of this file expects to be used. */
export const unusedGraphql: GraphqlClient = {
  query: noService,
  mutate: noService,
};

/** Live subscriptions that no test of this file expects to be used. */
export const unusedLive: LiveSubscriptions = {
  subscribe: () => {
    throw new Error('no live subscriptions in this test');
  },
};

/** An OAuth client that no test of this file expects to be used. */
export const unusedOAuth: OAuthClient = {
  authorize: refused,
  prepareAuthorization: async () => {},
  revoke: refused,
  signInNeedsPress: false,
  redirectUri: () => 'com.example.test://oauthredirect',
  completeAuthRedirectIfAny: () => false,
};

/** The services of a store's flows: the given client, a test router unless given one. */
export function testServices({
  graphql,
  live = unusedLive,
  navigator = testNavigator(),
  oauth = unusedOAuth,
  accessToken = createAccessTokenHolder(),
}: {
  graphql: GraphqlClient;
  live?: LiveSubscriptions;
  navigator?: Navigator;
  oauth?: OAuthClient;
  accessToken?: AccessTokenHolder;
}): ThunkServices & { navigation: Navigator } {
  return { graphql, live, accessToken, navigation: navigator, oauth };
}

/** Interactions that end only when the test says so: tasks wait in `waiting`, cancellable. */
export function heldInteractions() {
  const waiting: (() => void)[] = [];
  const runAfterInteractions = (task: () => void) => {
    waiting.push(task);
    return {
      cancel: () => {
        const index = waiting.indexOf(task);
        if (index >= 0) waiting.splice(index, 1);
      },
    };
  };
  return { waiting, runAfterInteractions };
}
