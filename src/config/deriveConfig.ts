import type { VelmoraExtra } from '../../app.config';
import type { Configuration } from './types';

export const REDIRECT_URI = 'com.brenhal.velmora://oauthredirect';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

// The socket speaks ws over http and wss over https.
function socketBase(base: string): string {
  return base.replace(/^http(s?):/i, (_match, secure: string) => `ws${secure}:`);
}

// A tile template given as a path is on the service itself, like the other addresses.
function tileTemplate(template: string | null | undefined, base: string): string | null {
  if (!template) return null;
  return template.startsWith('/') ? `${base}${template}` : template;
}

function withClientQuery(address: string, clientId: string, clientSecret: string): string {
  const query = new URLSearchParams({ client_id: clientId, client_secret: clientSecret });
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
}

/**
 * Every address from one base: the page's origin when the build asks for it and there is a page
 * (the web app served by the service itself), else `serviceUrl`. Explicit addresses win.
 */
export function deriveConfig(settings: VelmoraExtra, pageOrigin: string | null): Configuration {
  const base = withoutTrailingSlash(
    settings.sameOrigin && pageOrigin ? pageOrigin : settings.serviceUrl,
  );
  const explicit = (address: string | undefined) =>
    address ? withoutTrailingSlash(address) : undefined;

  const issuer = explicit(settings.oauthIssuer) ?? base;
  const { oauthClientId: clientId, oauthClientSecret: clientSecret } = settings;

  return {
    appConfig: Object.freeze({
      varnelEndPoint: explicit(settings.varnelEndPoint) ?? `${base}/varnel`,
      gisEndPoint: explicit(settings.gisEndPoint) ?? `${base}/gis`,
      graphql_api: explicit(settings.graphqlApi) ?? `${base}/api`,
      graphql_ws: explicit(settings.graphqlWs) ?? `${socketBase(base)}/socket`,
      api_key: settings.apiKey,
    }),
    oauthConfig: Object.freeze({
      issuer,
      authorizationEndpoint: `${issuer}/oauth/authorize`,
      tokenEndpoint: withClientQuery(`${issuer}/oauth/token`, clientId, clientSecret),
      revocationEndpoint: withClientQuery(`${issuer}/oauth/revoke`, clientId, clientSecret),
      userInfoEndpoint: `${issuer}/userinfo`,
      clientId,
      clientSecret,
      redirectUri: REDIRECT_URI,
      scopes: Object.freeze([]),
    }),
    supportContacts: Object.freeze({ phone: settings.supportPhone, email: settings.supportEmail }),
    mapTiles: Object.freeze({
      standard: tileTemplate(settings.tilesStandard, base),
      hybrid: tileTemplate(settings.tilesHybrid, base),
    }),
    pushRelay: explicit(settings.pushRelay) ?? `${socketBase(base)}/push`,
  };
}
