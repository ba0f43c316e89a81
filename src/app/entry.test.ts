/*
 * Loads the real entry module with its outer services mocked and checks the order of its side
 * effects, then what it registered. Splash, push set-up and component registration each add a line
 * to one list. The provider registered for "velmora" is then called by hand to reach the app
 * objects behind the root view.
 */
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { configureIosNotification } from '../notifications/pushSetup';
import { splash } from '../platform/splash';
import type { AppObjects } from './createApp';

// No service in unit tests: the client the entry makes talks to nothing.
jest.mock('../backend/graphqlClient', () => ({
  ...jest.requireActual('../backend/graphqlClient'),
  createGraphqlClient: () =>
    jest.requireActual<typeof import('./testing/testApp')>('./testing/testApp').silentGraphql(),
}));
jest.mock('../notifications/pushSetup', () =>
  jest
    .requireActual<typeof import('./testing/pushSetupMock')>('./testing/pushSetupMock')
    .pushSetupMock(),
);
jest.mock('../platform/splash', () => ({
  splash: { preventAutoHide: jest.fn(), hide: jest.fn() },
}));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

test('loading the entry installs the push handlers, then registers the root view as "main" and "velmora"', () => {
  // The recorders must be set before the entry is required, because loading it is what runs the
  // calls.
  const order: string[] = [];
  jest.mocked(splash.preventAutoHide).mockImplementation(() => {
    order.push('keep splash');
  });
  jest.mocked(configureIosNotification).mockImplementation(() => {
    order.push('configureIosNotification');
    return { remove() {} };
  });
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // The replacement only notes the name, so nothing reaches the real registry, while the spy keeps
  // the providers for later.
  register.mockImplementation((appKey) => {
    order.push(`register ${appKey}`);
    return appKey;
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');

  // Importing Expo registers a placeholder "main" first, which the entry's registration replaces.
  const fromEntry = order.slice(order.indexOf('keep splash'));
  // `order` begins `['register main', 'keep splash', ...]`, so the index is 1 and this slice holds
  // just the first item.
  expect(order.slice(0, order.indexOf('keep splash'))).toEqual(['register main']);
  expect(fromEntry).toEqual([
    'keep splash',
    'configureIosNotification',
    'register main',
    'register velmora',
  ]);
  // Both names start the root view, with the objects the entry made once.
  const velmora = register.mock.calls.find(([appKey]) => appKey === 'velmora');
  // The second argument of a registration is a provider that returns the component. `Root` uses no
  // hooks, so it can be called as a plain function to get its element without drawing it.
  const Root = velmora?.[1]() as () => ReactElement<{ app: AppObjects }>;
  const element = Root();
  expect(element.type).toBe(jest.requireActual<typeof import('./RootView')>('./RootView').RootView);
  expect(element.props.app.store.getState().isAppRunning).toBe(false);
  // A second call must give the same app object; an app made inside `Root` would differ at each
  // drawing.
  expect(Root().props.app).toBe(element.props.app);
});
