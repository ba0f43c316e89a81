import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistStore,
  type Storage,
} from 'redux-persist';

import { persistStorage } from '../platform/keyValueStore';
import { createStoreListeners } from './listeners';
import { persistedRootReducer } from './persistence';
import { rootReducer } from './rootReducer';
import type { ThunkServices } from './types';

export type AppStoreOptions = {
  /** Where the persisted slices are kept; the device's key-value store by default. */
  storage?: Storage;
  /** Handed to every asynchronous action; tests give fakes. */
  services?: ThunkServices;
};

// A store made without services (tests of reducers and persistence): a flow that needs one
// fails with an error that says so.
function missing(what: string): never {
  throw new Error(`no ${what} was given to this store`);
}
const rejects = (what: string) => () =>
  Promise.reject(new Error(`no ${what} was given to this store`));
const noServices: ThunkServices = {
  graphql: {
    query: rejects('GraphQL client'),
    mutate: rejects('GraphQL client'),
  },
  live: { subscribe: () => missing('live subscriptions') },
  accessToken: {
    get: () => null,
    set: () => missing('access token holder'),
    subscribe: () => missing('access token holder'),
  },
  navigation: {
    showScene: () => missing('navigator'),
    deferNavigation: () => missing('navigator'),
  },
  oauth: {
    authorize: rejects('OAuth client'),
    prepareAuthorization: rejects('OAuth client'),
    revoke: rejects('OAuth client'),
    signInNeedsPress: true,
    redirectUri: () => missing('OAuth client'),
    completeAuthRedirectIfAny: () => false,
  },
};

/**
 * Creates the store with an empty preloaded state (every slice at its initial value) and starts
 * restoring the persisted slices; `persistor` tells when that is done.
 */
export function createAppStore({
  storage = persistStorage,
  services = noServices,
}: AppStoreOptions = {}) {
  const listeners = createStoreListeners();
  const store = configureStore({
    reducer: persistedRootReducer(storage, rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        // redux-persist's own actions carry callbacks.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(listeners.middleware),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
