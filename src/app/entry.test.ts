import { AppRegistry } from 'react-native';

import { configureIosNotification } from '../notifications/pushSetup';
import { splash } from '../platform/splash';

// No service in unit tests: the GraphQL client talks to nothing.
jest.mock('../backend/client', () => {
  const { ApolloClient, ApolloLink, InMemoryCache } =
    jest.requireActual<typeof import('@apollo/client')>('@apollo/client');
  const link = ApolloLink.empty();
  return {
    graphqlClient: new ApolloClient({
      link,
      cache: new InMemoryCache(),
      devtools: { enabled: false },
    }),
  };
});
jest.mock('../notifications/pushSetup', () => ({
  configureAndroidNotification: jest.fn(),
  configureIosNotification: jest.fn(),
  requestNotificationPermissions: jest.fn(async () => 'granted'),
  getDeviceToken: jest.fn(async () => null),
}));
jest.mock('../platform/splash', () => ({
  splash: { preventAutoHide: jest.fn(), hide: jest.fn() },
}));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

test('loading the entry installs the push handlers, then registers the root view as "main" and "velmora"', () => {
  const order: string[] = [];
  jest.mocked(splash.preventAutoHide).mockImplementation(() => {
    order.push('keep splash');
  });
  jest.mocked(configureIosNotification).mockImplementation(() => {
    order.push('configureIosNotification');
  });
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  register.mockImplementation((appKey) => {
    order.push(`register ${appKey}`);
    return appKey;
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');

  // Importing Expo registers a placeholder "main" first, which the entry's registration replaces.
  const fromEntry = order.slice(order.indexOf('keep splash'));
  expect(order.slice(0, order.indexOf('keep splash'))).toEqual(['register main']);
  expect(fromEntry).toEqual([
    'keep splash',
    'configureIosNotification',
    'register main',
    'register velmora',
  ]);
  const velmora = register.mock.calls.find(([appKey]) => appKey === 'velmora');
  expect(velmora?.[1]()).toBe(
    jest.requireActual<typeof import('./RootView')>('./RootView').RootView,
  );
});
