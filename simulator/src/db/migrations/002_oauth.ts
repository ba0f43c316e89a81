/*
 * Creates the three tables behind the sign-in flow: pending requests, codes and tokens. A request
 * row names no account; code and token rows must name one and are deleted with it where foreign
 * keys are enforced.
 */
import type BetterSqlite3 from 'better-sqlite3';

// Codes, tokens and pending sign-in requests are kept as sha256 hashes only: a copy of the database
// gives no usable credential. Times are milliseconds since the epoch.
export const oauthMigration = {
  id: 2,
  name: 'oauth',
  up(db: BetterSqlite3.Database) {
    // One exec call runs all the statements in order. None says IF NOT EXISTS, so a second run on
    // the same database throws at the first table.
    db.exec(`
      CREATE TABLE oauth_requests (
        id_hash TEXT PRIMARY KEY,
        client_id TEXT NOT NULL,
        redirect_uri TEXT NOT NULL,
        state TEXT NOT NULL,
        code_challenge TEXT NOT NULL,
        code_challenge_method TEXT NOT NULL,
        device_id TEXT,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE oauth_codes (
        code_hash TEXT PRIMARY KEY,
        client_id TEXT NOT NULL,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        redirect_uri TEXT NOT NULL,
        code_challenge TEXT NOT NULL,
        code_challenge_method TEXT NOT NULL,
        device_id TEXT,
        expires_at INTEGER NOT NULL,
        consumed_at INTEGER
      );

      CREATE TABLE oauth_tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        client_id TEXT NOT NULL,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        code_hash TEXT,
        device_id TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX oauth_tokens_by_code ON oauth_tokens(code_hash);
    `);
  },
};

/**
 * The same object as the named export, not a copy.
 */
export default oauthMigration;
