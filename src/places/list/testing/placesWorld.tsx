// The places screens under test: a restored store signed in to fleet F42, whose flows reach a
// fleet's places kept as the service keeps them, and a router whose deferred navigation waits
// until the test ends the running interactions.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createServiceClient, type FakeService } from '../../../fleet/data/testing/serviceClient';
import { startedStore } from '../../../fleet/list/testing/fleetFixtures';
import { NavigatorProvider, type Navigator } from '../../../navigation';
import {
  heldInteractions,
  testNavigator,
  testServices,
} from '../../../navigation/testing/testNavigator';
import { sessionSucceeded } from '../../../store/actions';

export type Place = { id: string; name: string; latitude: number; longitude: number };

export const place = (id: string, name = `Place ${id}`): Place => ({
  id,
  name,
  latitude: -18.9 - Number(id) / 1000,
  longitude: 47.5,
});

export const places = (count: number): Place[] =>
  Array.from({ length: count }, (_, index) => place(String(index + 1)));

export async function placesWorld(initial: Place[] = []) {
  const kept = [...initial];
  /** While set, the service refuses every deletion with this message. */
  let refuseDeletion: string | null = null;
  /** List loads answer once this settles. */
  let loadsGate: Promise<void> = Promise.resolve();
  const service: FakeService = {
    poi_list: async () => {
      await loadsGate;
      return kept.map((poi) => ({ ...poi, feature_collection_label: 'POI.F42' }));
    },
    delete_poi: ({ id }) => {
      if (refuseDeletion !== null) throw new Error(refuseDeletion);
      const index = kept.findIndex((poi) => poi.id === id);
      if (index < 0) throw new Error(`no place ${String(id)}`);
      kept.splice(index, 1);
      return true;
    },
  };
  const client = createServiceClient(service);
  const { waiting, runAfterInteractions } = heldInteractions();
  const navigator: Navigator = testNavigator({ runAfterInteractions });
  const store = await startedStore(testServices({ graphql: client.graphql, navigator }));
  store.dispatch(sessionSucceeded('F42'));

  return {
    client,
    store,
    navigator,
    kept,
    /** Holds the next list loads until the returned function is called. */
    holdLoads: () => {
      let release = () => {};
      loadsGate = new Promise((resolve) => {
        release = resolve;
      });
      return () => act(release);
    },
    refuseDeletions: (message: string) => {
      refuseDeletion = message;
    },
    show: (element: ReactElement) =>
      render(
        <Provider store={store}>
          <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider>
        </Provider>,
      ),
    /** The running interactions end: what waited for them runs, in order. */
    finishInteractions: () => act(() => waiting.splice(0).forEach((task) => task())),
  };
}
