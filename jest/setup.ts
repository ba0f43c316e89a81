// Phone facilities that have no JavaScript implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Expo config is only filled by the CLI; tests get the development settings it would give.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadSettings } = require('../app.config');
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const expoConfig = { ...base.expoConfig, extra: { velmora: loadSettings({}) } };
  return { __esModule: true, ...actual, default: { ...base, expoConfig } };
});
