/*
 * Builds the app's configuration once, at import time, from the Expo config's settings record and
 * the page origin, and exports its parts.
 */
import Constants from 'expo-constants';

import { device } from '../platform/device';
import { deriveConfig } from './deriveConfig';
import { readSettings } from './readSettings';

export type { AppConfig, MapTiles, OAuthConfig, SupportContacts } from './types';

// Read once, before anything else starts; constant for the life of the process.
const { settings, problems } = readSettings(Constants.expoConfig?.extra?.velmora);
// Only key names are logged, because the record holds credentials. Startup goes on with the
// replaced values.
if (problems.length > 0) {
  console.warn('settings', `missing or invalid: ${problems.join(', ')}`);
}

/**
 * Without a page origin, the base is `serviceUrl`.
 */
const configuration = deriveConfig(settings, device.pageOrigin());

export const appConfig = configuration.appConfig;
export const oauthConfig = configuration.oauthConfig;
export const supportContacts = configuration.supportContacts;
export const mapTiles = configuration.mapTiles;
export const pushRelay = configuration.pushRelay;
