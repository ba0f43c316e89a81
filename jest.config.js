// Every test runs in the fleet's zone (UTC+3, no daylight saving), whatever the machine's, so
// times the service sends in UTC are seen converted, as on a phone.
process.env.TZ = 'Indian/Antananarivo';

// Three projects: the phone presets (ios runs every shared test, android the native and
// android-only ones) and the web preset for web-only components.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-maps',
  'react-native-flash-message',
  'react-redux',
  '@reduxjs/.*',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  '@apollo/.*',
  'rxjs',
  'phoenix',
  'react-leaflet',
  '@react-leaflet/.*',
  'leaflet',
  'json-api-normalizer',
  'i18n-js',
  'make-plural',
  'dayjs',
].join('|');

const shared = {
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/simulator/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
  ],
};

module.exports = {
  // A guard against hangs, not a speed goal: the first test of a suite loads whole screens.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.android\\.test\\.',
        '\\.web\\.test\\.',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.android.test.ts?(x)',
        '<rootDir>/src/**/*.native.test.ts?(x)',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
