import { createOAuthClient } from './client';
import type { CreateOAuthClient } from './types';

export type { AuthorizationResult, OAuthClient, OAuthSettings } from './types';

// Phones: the system browser's auth session returns through the app's own scheme.
export const createOAuth: CreateOAuthClient = (settings) =>
  createOAuthClient({
    config: settings,
    redirectUri: () => settings.redirectUri,
    prepareNext: false,
    completeAuthRedirectIfAny: () => false,
  });

/** Only a browser window can be a sign-in's redirect page. */
export function completeAuthRedirectIfAny(): boolean {
  return false;
}
