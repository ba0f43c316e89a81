/** What the OAuth client needs of the app's settings. */
export type OAuthSettings = {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly revocationEndpoint: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** Phones: the app's own scheme; the web uses the page's origin instead. */
  readonly redirectUri: string;
  readonly scopes: readonly string[];
};

/**
 * Outcome of an interactive authorization: the access token, why there is none, or that a later
 * call replaced this attempt with one of its own (which then gives the outcome).
 */
export type AuthorizationResult = { accessToken: string } | { error: Error } | { replaced: true };

/** The OAuth 2.0 client of the app (authorization code grant with PKCE and `state`). */
export type OAuthClient = {
  /**
   * Opens the authorization server's sign-in page, waits for the user to come back through the
   * redirect URI and exchanges the code for an access token. Never rejects: a cancelled,
   * refused or failed attempt gives `{ error }`. A call while a page is still open closes it and
   * opens a fresh one (the earlier call then gives `{ replaced: true }`), so a press always
   * brings a sign-in page to the front.
   */
  authorize(options: { deviceId: string }): Promise<AuthorizationResult>;
  /**
   * Gets the next authorization request ready (state, PKCE pair, address) so that a press can
   * open the sign-in page at once; browsers only allow a window opened in the press itself.
   */
  prepareAuthorization(options: { deviceId: string }): Promise<void>;
  /**
   * Browsers: the sign-in window may only be opened by a press (one opened otherwise is
   * blocked), so nothing may start the sign-in on its own.
   */
  readonly signInNeedsPress: boolean;
  /** Revokes an access token (RFC 7009); rejects when the server does not confirm it. */
  revoke(accessToken: string): Promise<void>;
  /** Where the authorization server sends the user back to the app. */
  redirectUri(): string;
  /**
   * Web: when this page is the redirect page of a sign-in opened by another window, hands the
   * result to that window (which closes this one) and answers true. Elsewhere false.
   */
  completeAuthRedirectIfAny(): boolean;
};

/** Made once by the app's root, from the settings. */
export type CreateOAuthClient = (settings: OAuthSettings) => OAuthClient;
