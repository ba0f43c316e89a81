// The place editing screens in the app's providers: a store whose flows talk to a fake client,
// and a router whose deferred navigations run at once and are recorded.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { startedStore } from '../../../fleet/list/testing/fleetFixtures';
import { NavigatorProvider, type Navigator } from '../../../navigation';
import { testNavigator, testServices } from '../../../navigation/testing/testNavigator';
import { poiRequestSucceded, sessionSucceeded } from '../../../store/actions';
import type { Poi } from '../../../store/records';
import type { GraphqlClient } from '../../../store/types';

export type MutationAnswer = 'ok' | 'refused';

export function place(id: number): Poi {
  return {
    id,
    name: `Place ${id}`,
    custom_label: null,
    description: null,
    feature_collection_label: 'POI.F42',
    latitude: -18.9,
    longitude: 47.5,
  };
}

/** Renders `element` with `placesLoaded` places loaded and the fleet F42 signed in. */
export async function renderEditScreen(
  element: ReactElement,
  { answer = 'ok', placesLoaded = 0 }: { answer?: MutationAnswer; placesLoaded?: number } = {},
) {
  let settle: () => void = () => {};
  const mutate = jest.fn(
    () =>
      new Promise<{ data: unknown }>((resolve, reject) => {
        settle = () => (answer === 'ok' ? resolve({ data: {} }) : reject(new Error('refused')));
      }),
  );
  const graphql = { query: jest.fn(), mutate } as unknown as GraphqlClient;
  const navigator: Navigator = testNavigator({
    runAfterInteractions: (task) => {
      task();
      return { cancel: () => {} };
    },
  });
  const showScene = jest.spyOn(navigator, 'showScene').mockImplementation(() => {});
  const store = await startedStore(testServices({ graphql, navigator }));
  store.dispatch(sessionSucceeded('F42'));
  store.dispatch(
    poiRequestSucceded({ poi_list: Array.from({ length: placesLoaded }, (_, i) => place(i)) }),
  );
  await render(
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider>
    </Provider>,
  );
  return { store, mutate, showScene, settle: () => settle() };
}
