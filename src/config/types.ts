/** Addresses and credentials of the tracking service. */
export type AppConfig = {
  readonly varnelEndPoint: string;
  readonly gisEndPoint: string;
  readonly graphql_api: string;
  readonly graphql_ws: string;
  readonly api_key: string;
};

/** Settings of the OAuth 2.0 client. */
export type OAuthConfig = {
  readonly issuer: string;
  readonly authorizationEndpoint: string;
  /** Carries `client_id` and `client_secret` in its query, as the authorization server expects. */
  readonly tokenEndpoint: string;
  /** Carries `client_id` and `client_secret` in its query, as the authorization server expects. */
  readonly revocationEndpoint: string;
  readonly userInfoEndpoint: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly redirectUri: string;
  readonly scopes: readonly string[];
};

export type SupportContacts = { readonly phone: string; readonly email: string };

/** Tile address templates of the web map; null leaves the choice to the map. */
export type MapTiles = { readonly standard: string | null; readonly hybrid: string | null };

export type Configuration = {
  appConfig: AppConfig;
  oauthConfig: OAuthConfig;
  supportContacts: SupportContacts;
  mapTiles: MapTiles;
  /** Websocket address of the service's push relay (web push). */
  pushRelay: string;
};
