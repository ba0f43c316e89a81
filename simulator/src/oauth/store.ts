/*
 * Wraps the SQL for pending sign-in requests, accounts, entitlements, codes and access tokens in
 * one object of small methods over a shared set of prepared statements. Callers pass in the
 * current time in milliseconds, so expiry follows their clock. Requests and codes are single-use:
 * a conditional delete or update does the check and the change together, and its row count tells
 * the caller whether it won. A token row keeps the hash of its code, which lets a replayed code
 * lead to the tokens issued from it. Saving a row also purges old rows of the same table.
 */
import type BetterSqlite3 from 'better-sqlite3';

/** An authorization request waiting for the user to sign in on the page. */
export interface PendingRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  codeChallenge: string;
  codeChallengeMethod: string;
  deviceId: string | null;
  expiresAt: number;
}

/**
 * findCode returns expired and used codes too, so its callers must look at expiresAt and
 * consumedAt themselves. consumedAt is null until consumeCode sets it.
 */
export interface CodeRecord {
  clientId: string;
  accountId: number;
  redirectUri: string;
  codeChallenge: string;
  codeChallengeMethod: string;
  deviceId: string | null;
  expiresAt: number;
  consumedAt: number | null;
}

export interface TokenRecord {
  tokenHash: string;
  clientId: string;
  accountId: number;
  /**
   * Links the token to the code it came from, for revokeTokensOfCode; a token with null here is
   * out of that method's reach.
   */
  codeHash: string | null;
  deviceId: string | null;
  createdAt: number;
  expiresAt: number;
}

export interface Account {
  id: number;
  email: string;
  passwordHash: string;
}

export interface Entitlement {
  product: string;
  /**
   * Null for an entitlement with no fleet attached.
   */
  baseFleetId: number | null;
}

// Rows past their expiry are kept this long so that a late replay of a code is still recognised
// (and the tokens issued from it revoked) instead of looking like an unknown code.
const KEEP_EXPIRED_MS = 24 * 60 * 60 * 1000;

/** SQL behind the OAuth endpoints; every credential is looked up by its hash. */
export function createOAuthStore(db: BetterSqlite3.Database) {
  // Preparing compiles the SQL at once, so the tables must exist before the store is created. The
  // column aliases produce the property names of the interfaces above; the casts below are
  // unchecked and rely on them.
  const statements = {
    purgeRequests: db.prepare('DELETE FROM oauth_requests WHERE expires_at <= ?'),
    insertRequest: db.prepare(
      `INSERT INTO oauth_requests (id_hash, client_id, redirect_uri, state, code_challenge,
         code_challenge_method, device_id, expires_at)
       VALUES (@idHash, @clientId, @redirectUri, @state, @codeChallenge, @codeChallengeMethod,
         @deviceId, @expiresAt)`,
    ),
    selectRequest: db.prepare(
      `SELECT client_id AS clientId, redirect_uri AS redirectUri, state,
         code_challenge AS codeChallenge, code_challenge_method AS codeChallengeMethod,
         device_id AS deviceId, expires_at AS expiresAt
       FROM oauth_requests WHERE id_hash = ? AND expires_at > ?`,
    ),
    deleteRequest: db.prepare('DELETE FROM oauth_requests WHERE id_hash = ? AND expires_at > ?'),
    // An account not yet activated has no password to sign in with.
    selectAccountByEmail: db.prepare(
      'SELECT id, email, password_hash AS passwordHash FROM accounts WHERE email = ? AND activated = 1',
    ),
    selectAccount: db.prepare(
      'SELECT id, email, password_hash AS passwordHash FROM accounts WHERE id = ?',
    ),
    selectEntitlements: db.prepare(
      `SELECT product, base_fleet_id AS baseFleetId FROM entitlements
       WHERE account_id = ? ORDER BY rowid`,
    ),
    purgeCodes: db.prepare('DELETE FROM oauth_codes WHERE expires_at <= ?'),
    insertCode: db.prepare(
      `INSERT INTO oauth_codes (code_hash, client_id, account_id, redirect_uri, code_challenge,
         code_challenge_method, device_id, expires_at)
       VALUES (@codeHash, @clientId, @accountId, @redirectUri, @codeChallenge,
         @codeChallengeMethod, @deviceId, @expiresAt)`,
    ),
    selectCode: db.prepare(
      `SELECT client_id AS clientId, account_id AS accountId, redirect_uri AS redirectUri,
         code_challenge AS codeChallenge, code_challenge_method AS codeChallengeMethod,
         device_id AS deviceId, expires_at AS expiresAt, consumed_at AS consumedAt
       FROM oauth_codes WHERE code_hash = ?`,
    ),
    consumeCode: db.prepare(
      'UPDATE oauth_codes SET consumed_at = ? WHERE code_hash = ? AND consumed_at IS NULL',
    ),
    revokeTokensOfCode: db.prepare(
      'UPDATE oauth_tokens SET revoked_at = ? WHERE code_hash = ? AND revoked_at IS NULL',
    ),
    purgeTokens: db.prepare('DELETE FROM oauth_tokens WHERE expires_at <= ?'),
    insertToken: db.prepare(
      `INSERT INTO oauth_tokens (token_hash, client_id, account_id, code_hash, device_id,
         created_at, expires_at)
       VALUES (@tokenHash, @clientId, @accountId, @codeHash, @deviceId, @createdAt, @expiresAt)`,
    ),
    selectLiveToken: db.prepare(
      `SELECT t.account_id AS accountId, a.email AS email, t.client_id AS clientId,
         t.expires_at AS expiresAt
       FROM oauth_tokens t JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    ),
    revokeToken: db.prepare(
      `UPDATE oauth_tokens SET revoked_at = ?
       WHERE token_hash = ? AND client_id = ? AND revoked_at IS NULL`,
    ),
    insertServerSession: db.prepare(
      `INSERT INTO server_sessions (application, account_id, email, created_at)
       VALUES (?, ?, ?, ?)`,
    ),
  };

  return {
    savePendingRequest(idHash: string, request: PendingRequest, now: number): void {
      // Requests go as soon as they expire, without the extra day that codes and tokens get. One
      // whose expiresAt equals now already counts as expired, here and in the lookups.
      statements.purgeRequests.run(now);
      // Property names must match the @ names in the SQL.
      statements.insertRequest.run({ idHash, ...request });
    },

    findPendingRequest(idHash: string, now: number): PendingRequest | null {
      return (statements.selectRequest.get(idHash, now) as PendingRequest | undefined) ?? null;
    },

    /** Removes the request; false when it was already used or expired (a double submit). */
    takePendingRequest(idHash: string, now: number): boolean {
      // Deleting and checking in one statement means that of two submits for the same request only
      // one sees a changed row.
      return statements.deleteRequest.run(idHash, now).changes === 1;
    },

    findAccountByEmail(email: string): Account | null {
      return (statements.selectAccountByEmail.get(email) as Account | undefined) ?? null;
    },

    // Unlike the lookup by e-mail, this one does not filter on activation.
    findAccount(id: number): Account | null {
      return (statements.selectAccount.get(id) as Account | undefined) ?? null;
    },

    entitlements(accountId: number): Entitlement[] {
      return statements.selectEntitlements.all(accountId) as Entitlement[];
    },

    saveCode(codeHash: string, code: Omit<CodeRecord, 'consumedAt'>, now: number): void {
      // A code that expired at 10:00 on Monday is still found until the first save from 10:00 on
      // Tuesday.
      statements.purgeCodes.run(now - KEEP_EXPIRED_MS);
      statements.insertCode.run({ codeHash, ...code });
    },

    findCode(codeHash: string): CodeRecord | null {
      return (statements.selectCode.get(codeHash) as CodeRecord | undefined) ?? null;
    },

    /** Marks the code used; false when it had been used already. */
    consumeCode(codeHash: string, now: number): boolean {
      // The IS NULL condition lets only the first call change the row, so a replay gets false and
      // the original time of use stays.
      return statements.consumeCode.run(now, codeHash).changes === 1;
    },

    revokeTokensOfCode(codeHash: string, now: number): number {
      // Counts only the tokens revoked by this call; those revoked earlier keep their time and are
      // left out.
      return statements.revokeTokensOfCode.run(now, codeHash).changes;
    },

    saveToken(token: TokenRecord, session: { application: string; email: string } | null): void {
      // The transaction stores the token and its session row together or not at all.
      // db.transaction only returns a function, so the final call is what runs it.
      db.transaction(() => {
        // The creation time of the new token stands in for the current time.
        statements.purgeTokens.run(token.createdAt - KEEP_EXPIRED_MS);
        statements.insertToken.run(token);
        if (session) {
          // This table gets its time as ISO text, while the OAuth tables get milliseconds.
          statements.insertServerSession.run(
            session.application,
            token.accountId,
            session.email,
            new Date(token.createdAt).toISOString(),
          );
        }
      })();
    },

    findLiveToken(
      tokenHash: string,
      now: number,
    ): { accountId: number; email: string; clientId: string; expiresAt: number } | null {
      // The e-mail is read from the account at lookup time, not copied into the token. A revoked
      // token, or one whose expiry equals now, gives null.
      return (
        (statements.selectLiveToken.get(tokenHash, now) as
          { accountId: number; email: string; clientId: string; expiresAt: number } | undefined) ??
        null
      );
    },

    /** True when a live token of that client was revoked. */
    revokeToken(tokenHash: string, clientId: string, now: number): boolean {
      // Matching on the client as well keeps one client from revoking the token of another; that
      // case gives false, like an unknown token.
      return statements.revokeToken.run(now, tokenHash, clientId).changes === 1;
    },
  };
}

/**
 * Derived from the factory, so a method added there appears in the type without a second
 * declaration.
 */
export type OAuthStore = ReturnType<typeof createOAuthStore>;
