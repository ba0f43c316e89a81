// The report screens under test: a restored store whose flows use the given service and a router
// whose deferred navigation waits until the test ends the running interactions.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { startedStore } from '../../fleet/list/testing/fleetFixtures';
import { NavigatorProvider, SceneRouter, type Navigator, type SceneTable } from '../../navigation';
import {
  heldInteractions,
  testNavigator,
  testServices,
} from '../../navigation/testing/testNavigator';
import { reportService, type ReportService, type Respond } from './reportService';

export type ReportWorld = Awaited<ReturnType<typeof reportWorld>>;

export async function reportWorld({
  respond,
  scenes,
}: { respond?: Respond; scenes?: SceneTable } = {}) {
  const service: ReportService = reportService(respond);
  const { waiting, runAfterInteractions } = heldInteractions();
  const navigator: Navigator = testNavigator({
    ...(scenes ? { isRegistered: scenes.isRegistered } : {}),
    runAfterInteractions,
  });
  const store = await startedStore(testServices({ graphql: service.graphql, navigator }));

  const show = (element: ReactElement) =>
    render(
      <Provider store={store}>
        <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider>
      </Provider>,
    );

  return {
    service,
    navigator,
    store,
    show,
    /** The scene router itself, showing from `scenes`. */
    showRouter: () => {
      if (!scenes) throw new Error('reportWorld: no scenes to route between');
      return show(<SceneRouter scenes={scenes} menu={null} />);
    },
    /** The running interactions end: what waited for them runs, in order. */
    finishInteractions: () => act(() => waiting.splice(0).forEach((task) => task())),
    pendingInteractions: () => waiting.length,
  };
}
