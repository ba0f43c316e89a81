import type OAuth2Server from '@node-oauth/oauth2-server';

import { newSecret, sameSecret, sha256 } from './secrets.ts';
import type { OAuthStore } from './store.ts';

export interface OAuthSettings {
  oauthClientId: string;
  oauthClientSecret: string;
  tokenLifetimeSeconds: number;
  redirectUris: readonly string[];
}

/** The user as the library sees it: the account that signed in, and from which device. */
export interface SignedInUser {
  id: number;
  email: string;
  deviceId: string | null;
}

/** The server session identifier the app derives: its device identifier, "::", the redirect URI. */
export function serverSessionId(deviceId: string, redirectUri: string): string {
  return `${deviceId}::${redirectUri}`;
}

export function registeredClient(settings: OAuthSettings): OAuth2Server.Client {
  return {
    id: settings.oauthClientId,
    grants: ['authorization_code'],
    // Read at each request: the web origin's redirect page is known only once the server listens.
    redirectUris: [...settings.redirectUris],
    accessTokenLifetime: settings.tokenLifetimeSeconds,
  };
}

/** The library's storage model, on SQLite. */
export function createModel(
  store: OAuthStore,
  settings: OAuthSettings,
  now: () => number,
  log: (line: string) => void,
): OAuth2Server.AuthorizationCodeModel {
  return {
    async getClient(clientId, clientSecret) {
      if (clientId !== settings.oauthClientId) return null;
      // Without a secret this is the authorization endpoint's look-up; the token endpoint always
      // authenticates the client before the library runs (see clientAuth.ts).
      if (clientSecret != null && !sameSecret(clientSecret, settings.oauthClientSecret)) {
        return null;
      }
      return registeredClient(settings);
    },

    async validateRedirectUri(redirectUri) {
      return settings.redirectUris.includes(redirectUri);
    },

    async generateAuthorizationCode() {
      return newSecret();
    },

    async saveAuthorizationCode(code, client, user) {
      const signedIn = user as SignedInUser;
      if (!code.codeChallenge || !code.codeChallengeMethod) return null;
      store.saveCode(
        sha256(code.authorizationCode),
        {
          clientId: client.id,
          accountId: signedIn.id,
          redirectUri: code.redirectUri,
          codeChallenge: code.codeChallenge,
          codeChallengeMethod: code.codeChallengeMethod,
          deviceId: signedIn.deviceId,
          // The library dates the code by the wall clock; it is kept by the injected one.
          expiresAt: code.expiresAt.getTime() - Date.now() + now(),
        },
        now(),
      );
      return { ...code, client, user };
    },

    async getAuthorizationCode(authorizationCode) {
      const codeHash = sha256(authorizationCode);
      const record = store.findCode(codeHash);
      if (!record) return null;
      if (record.consumedAt !== null) {
        // A replayed code may have been stolen: the tokens it gave are withdrawn as well.
        const revoked = store.revokeTokensOfCode(codeHash, now());
        log(`oauth: authorization code replayed; ${revoked} token(s) revoked`);
        return null;
      }
      const account = store.findAccount(record.accountId);
      if (!account) return null;
      const user: SignedInUser = {
        id: account.id,
        email: account.email,
        deviceId: record.deviceId,
      };
      return {
        authorizationCode,
        // Back to the wall clock the library compares with.
        expiresAt: new Date(record.expiresAt - now() + Date.now()),
        redirectUri: record.redirectUri,
        codeChallenge: record.codeChallenge,
        codeChallengeMethod: record.codeChallengeMethod,
        client: { ...registeredClient(settings), id: record.clientId },
        user,
      };
    },

    async revokeAuthorizationCode(code) {
      return store.consumeCode(sha256(code.authorizationCode), now());
    },

    async generateAccessToken() {
      return newSecret();
    },

    // The app never refreshes; no refresh token is issued (an empty value is left out).
    async generateRefreshToken() {
      return '';
    },

    async saveToken(token, client, user) {
      const signedIn = user as SignedInUser;
      const createdAt = now();
      const codeHash =
        typeof token.authorizationCode === 'string' ? sha256(token.authorizationCode) : null;
      const code = codeHash ? store.findCode(codeHash) : null;
      store.saveToken(
        {
          tokenHash: sha256(token.accessToken),
          clientId: client.id,
          accountId: signedIn.id,
          codeHash,
          deviceId: signedIn.deviceId,
          createdAt,
          expiresAt: createdAt + settings.tokenLifetimeSeconds * 1000,
        },
        code && signedIn.deviceId
          ? {
              application: serverSessionId(signedIn.deviceId, code.redirectUri),
              email: signedIn.email,
            }
          : null,
      );
      return {
        accessToken: token.accessToken,
        accessTokenExpiresAt: new Date(Date.now() + settings.tokenLifetimeSeconds * 1000),
        client,
        user,
      };
    },

    async getAccessToken(accessToken) {
      const token = store.findLiveToken(sha256(accessToken), now());
      if (!token) return null;
      return {
        accessToken,
        accessTokenExpiresAt: new Date(token.expiresAt - now() + Date.now()),
        client: { ...registeredClient(settings), id: token.clientId },
        user: { id: token.accountId, email: token.email },
      };
    },
  };
}
