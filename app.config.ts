import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Settings come from VELMORA_* variables, else from the JSON file named by VELMORA_CONFIG,
// else from the development file that the local simulator also reads.
export type Settings = {
  serviceUrl: string;
  graphqlApi?: string;
  graphqlWs?: string;
  varnelEndPoint?: string;
  gisEndPoint?: string;
  oauthIssuer?: string;
  pushRelay?: string;
  apiKey: string;
  oauthClientId: string;
  oauthClientSecret: string;
  supportPhone: string;
  supportEmail: string;
  tilesStandard?: string | null;
  tilesHybrid?: string | null;
};

const envNames: Record<keyof Settings, string> = {
  serviceUrl: 'VELMORA_SERVICE_URL',
  graphqlApi: 'VELMORA_GRAPHQL_API',
  graphqlWs: 'VELMORA_GRAPHQL_WS',
  varnelEndPoint: 'VELMORA_VARNEL_ENDPOINT',
  gisEndPoint: 'VELMORA_GIS_ENDPOINT',
  oauthIssuer: 'VELMORA_OAUTH_ISSUER',
  pushRelay: 'VELMORA_PUSH_RELAY',
  apiKey: 'VELMORA_API_KEY',
  oauthClientId: 'VELMORA_OAUTH_CLIENT_ID',
  oauthClientSecret: 'VELMORA_OAUTH_CLIENT_SECRET',
  supportPhone: 'VELMORA_SUPPORT_PHONE',
  supportEmail: 'VELMORA_SUPPORT_EMAIL',
  tilesStandard: 'VELMORA_TILES_STANDARD',
  tilesHybrid: 'VELMORA_TILES_HYBRID',
};

/** What app.config.ts hands the app in `extra.velmora`. */
export type VelmoraExtra = Settings & { sameOrigin: boolean };

const nullableKeys = new Set<keyof Settings>(['tilesStandard', 'tilesHybrid']);

// Only the known settings, each a text (tile addresses may be null): a mistyped file stops the
// build with its name rather than shipping an app with a broken setting.
function readJson(file: string): Partial<Settings> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`settings file ${file} cannot be read: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`settings file ${file} must hold a JSON object`);
  }
  const settings: Partial<Record<keyof Settings, string | null>> = {};
  for (const key of Object.keys(envNames) as (keyof Settings)[]) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' && !(value === null && nullableKeys.has(key))) {
      throw new Error(`settings file ${file}: "${key}" must be a text`);
    }
    settings[key] = value;
  }
  return settings as Partial<Settings>;
}

export function loadSettings(env: Record<string, string | undefined> = process.env): VelmoraExtra {
  const development = readJson(path.join(__dirname, 'settings', 'development.json')) as Settings;
  const file = env.VELMORA_CONFIG ? readJson(path.resolve(env.VELMORA_CONFIG)) : {};
  const fromEnv: Partial<Settings> = {};
  for (const [key, name] of Object.entries(envNames) as [keyof Settings, string][]) {
    const value = env[name];
    if (value !== undefined && value !== '') (fromEnv as Record<string, string>)[key] = value;
  }
  const merged: Partial<Settings> = { ...development, ...file, ...fromEnv };
  // With no service address given, a web build talks to the origin that served it (the
  // simulator serves the web app), whatever port that is.
  const sameOrigin = !file.serviceUrl && !fromEnv.serviceUrl;
  // The simulator's tiles come with the simulator: another service has its own, or none (a
  // phone then shows the platform's map).
  if (!sameOrigin) {
    for (const key of nullableKeys) if (!(key in file) && !(key in fromEnv)) delete merged[key];
  }
  // The Expo config turns a null into an empty object on its way to the app: leave unset
  // tile addresses out instead.
  for (const key of nullableKeys) if (merged[key] === null) delete merged[key];
  return { ...(merged as Settings), sameOrigin };
}

// A tester's or store build made on the build service must name its service: the development
// values point at a simulator on the developer's own machine.
export function buildSettings(env: Record<string, string | undefined> = process.env): VelmoraExtra {
  const settings = loadSettings(env);
  const profile = env.EAS_BUILD_PROFILE;
  if (env.EAS_BUILD && profile && profile !== 'development' && settings.sameOrigin) {
    throw new Error(
      `build profile "${profile}" has no service: set VELMORA_SERVICE_URL or VELMORA_CONFIG in its environment`,
    );
  }
  return settings;
}

// The brand colours of src/ui/palette.ts (violet, white): the config cannot import app code.
const brand = '#613CB3';
const ground = '#FFFFFF';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'com.brenhal.velmora',
  version: '1.0.0',
  // A native build runs only bundles made for its own version.
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The product's colours are drawn for a light ground; expo-system-ui applies it natively.
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.brenhal.velmora',
    supportsTablet: false,
    // HTTPS only, which export rules exempt: no compliance question at each upload.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'com.brenhal.velmora',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
    },
    // The template asks for these; the app draws no overlay and keeps its files in its own folders.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Empty leaves the key out of the manifest: the Android map then draws no Google ground.
    config: { googleMaps: { apiKey: process.env.VELMORA_GOOGLE_MAPS_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: ground, image: './assets/splash-icon.png', imageWidth: 200 },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    'expo-web-browser',
    'expo-system-ui',
    'expo-dev-client',
    // Android names the icon's resource "notification_icon"; the system tints the white glyph.
    ['expo-notifications', { icon: './assets/notification_icon.png', color: brand }],
  ],
  extra: {
    velmora: buildSettings(),
    // The build service's project id, once `eas init` has made one (it cannot write this file).
    ...(process.env.VELMORA_EAS_PROJECT_ID
      ? { eas: { projectId: process.env.VELMORA_EAS_PROJECT_ID } }
      : {}),
  },
});
