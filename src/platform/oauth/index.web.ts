import { device } from '../device';
import { deferClient } from './deferredClient';
import type { CreateOAuthClient } from './types';

export type { AuthorizationResult, OAuthClient, OAuthSettings } from './types';

/** The page the authorization server sends the browser back to: the app itself, at this path. */
export const REDIRECT_PATH = '/oauthredirect';

function webRedirectUri(): string {
  return `${device.pageOrigin() ?? ''}${REDIRECT_PATH}`;
}

// Required where used, not imported: the first page of a signed-out start runs none of them.
/* eslint-disable @typescript-eslint/no-require-imports */
const browserSession = () => require('expo-web-browser') as typeof import('expo-web-browser');
const clientModule = () => require('./client') as typeof import('./client');
/* eslint-enable @typescript-eslint/no-require-imports */

// The sign-in page runs in a window the app opened; the app loaded again in that window at the
// redirect page posts the address back to its opener, which closes it.
export function completeAuthRedirectIfAny(): boolean {
  if (typeof window === 'undefined' || !window.opener) return false;
  try {
    return browserSession().maybeCompleteAuthSession().type === 'success';
  } catch (error) {
    console.warn('oauth', 'the sign-in window lost its opener', String(error));
    return false;
  }
}

// Browsers: a window opened by a press must open in that press, so a request is kept ready.
export const createOAuth: CreateOAuthClient = (settings) =>
  deferClient(
    () =>
      clientModule().createOAuthClient({
        config: settings,
        redirectUri: webRedirectUri,
        prepareNext: true,
        completeAuthRedirectIfAny,
      }),
    { signInNeedsPress: true, redirectUri: webRedirectUri, completeAuthRedirectIfAny },
  );
