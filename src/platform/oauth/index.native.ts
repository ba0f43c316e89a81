import { oauthConfig } from '../../config';
import { createOAuthClient } from './client';
import type { OAuthClient } from './types';

export type { AuthorizationResult, OAuthClient } from './types';

// Phones: the system browser's auth session returns through the app's own scheme.
export const oauth = createOAuthClient({
  config: oauthConfig,
  redirectUri: () => oauthConfig.redirectUri,
  prepareNext: false,
  completeAuthRedirectIfAny: () => false,
}) satisfies OAuthClient;
