// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Phone and browser facilities are reached only through src/platform.
const platformOnlyModules = [
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-auth-session',
  'expo-crypto',
  'expo-device',
  'expo-font',
  'expo-localization',
  'expo-notifications',
  'expo-print',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-web-browser',
  'leaflet',
  'react-leaflet',
  'react-native-maps',
];

// Folders depend one way, bottom to top; a folder may use its own layer and those below it.
const layers = [
  ['shared'],
  ['platform'],
  ['config'],
  ['store', 'i18n', 'ui'],
  ['backend'],
  ['navigation'],
  ['screens/signin', 'screens/account', 'fleet', 'reports', 'places', 'notifications', 'menu'],
  ['app'],
];
const features = layers[layers.length - 2];

const layerZones = layers.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: layers.slice(index + 1).flatMap((above) => above.map((name) => `./src/${name}`)),
    message: `src/${folder} sits below these folders and may not import them.`,
  })),
);

// A feature reaches another only through that feature's index.ts, its public face.
const featureZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      // mapParts.ts: map drawings shared apart from index.ts, to keep the map library lazy.
      except: ['./index.ts', './mapParts.ts'],
      message: `Use src/${other} through its index.ts (or its mapParts.ts).`,
    })),
);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(access_?token|refresh_?token|id_?token|token|password|secret|client_?secret|code|codeVerifier)$/i]",
          message: 'Never log tokens, codes, passwords or secrets (log a short prefix at most).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnlyModules.map((name) => ({
            name,
            message: 'Reach phone and browser facilities through src/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers put together whatever they exercise, as the app's root does.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: [
      'simulator/**/*.ts',
      'e2e/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'scripts/**/*.mjs',
    ],
    rules: {
      'import/no-unresolved': 'off',
    },
  },
]);
