// A real store around the map screen: restored from empty storage, the fleet of a load, a
// selection and a scene history, with a fake GraphQL client and a test router as its flows'
// services.
import type { Storage } from 'redux-persist';

import type { Navigator, SceneKey } from '../../../../navigation';
import { testNavigator, testServices } from '../../../../navigation/testing/testNavigator';
import { selectTrackable, setCurrentScene } from '../../../../store/actions';
import { createAppStore } from '../../../../store/createAppStore';
import { whenRestored } from '../../../../store/persistence';
import type { Trackable } from '../../../data/types';
import { instanceLoaded } from '../../../list/testing/fleetFixtures';
import { createFakeGraphql } from '../../../live/testing/fakeGraphql';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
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

export type MapWorldOptions = {
  trackables?: readonly Trackable[] | null;
  selected?: string | null;
  /** Scenes recorded before the map is shown. */
  history?: readonly SceneKey[];
  unread?: number;
  /** The router the flows navigate with; a fresh test router by default. */
  navigator?: Navigator;
};

export async function mapWorld({
  trackables = [],
  selected = null,
  history = ['TrackableScreen'],
  unread = 0,
  navigator = testNavigator(),
}: MapWorldOptions = {}) {
  const service = createFakeGraphql();
  const { store, persistor } = createAppStore({
    storage: memoryStorage(),
    services: testServices({ graphql: service.graphql, live: service.live, navigator }),
  });
  await whenRestored(persistor);
  if (trackables !== null) store.dispatch(instanceLoaded(trackables, { unread }));
  store.dispatch(selectTrackable(selected));
  for (const sceneKey of history) store.dispatch(setCurrentScene({ sceneKey }));
  return { store, service, navigator };
}
