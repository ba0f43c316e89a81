import { render, screen } from '@testing-library/react-native';

import type { AppObjects } from './createApp';
import { RootView } from './RootView';
import { testApp } from './testing/testApp';

// The persisted record comes back only when the test lets it: the storage read waits on a gate.
jest.mock('../platform/keyValueStore', () => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const items = new Map<string, string>([
    [
      'persist:root',
      JSON.stringify({
        userInfo: JSON.stringify({ attributes: { email: 'ana@example.com' } }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    ],
  ]);
  const keyValueStore = {
    getItem: async (key: string) => {
      if (key === 'persist:root') await gate;
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
  return { keyValueStore, persistStorage: keyValueStore, releaseRestore: () => release() };
});

// The first scene notes what it finds when it is drawn: the user information and the GraphQL client.
const mockSeenByFirstScene: { email: string; appClient: boolean }[] = [];
let mockApp: AppObjects | null = null;
jest.mock('../screens/signin/PresentationScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useGraphqlClient } = jest.requireActual<typeof import('../backend/GraphqlProvider')>(
    '../backend/GraphqlProvider',
  );
  const { useAppSelector } = jest.requireActual<typeof import('../store/hooks')>('../store/hooks');
  return {
    PresentationScreen: function FirstScene() {
      const email = useAppSelector((state) => state.userInfo?.attributes?.email ?? 'no user');
      const client = useGraphqlClient();
      mockSeenByFirstScene.push({ email, appClient: client === mockApp?.graphql });
      return createElement(Text, null, `first scene: ${email}`);
    },
  };
});

jest.mock('../notifications/pushSetup', () =>
  jest
    .requireActual<typeof import('./testing/pushSetupMock')>('./testing/pushSetupMock')
    .pushSetupMock(),
);
jest.mock('../platform/splash', () => ({
  splash: { preventAutoHide: jest.fn(), hide: jest.fn() },
}));
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('../ui/fonts', () => ({
  ...jest.requireActual('../ui/fonts'),
  useAppFonts: jest.fn(() => [true, null]),
}));

test('the first scene is drawn once the persisted slices are restored, with the GraphQL client at hand', async () => {
  mockApp = testApp();
  await render(<RootView app={mockApp} />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(mockSeenByFirstScene).toEqual([]);

  jest.requireMock<{ releaseRestore(): void }>('../platform/keyValueStore').releaseRestore();

  expect(await screen.findByText('first scene: ana@example.com')).toBeOnTheScreen();
  expect(mockSeenByFirstScene[0]).toEqual({ email: 'ana@example.com', appClient: true });
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
