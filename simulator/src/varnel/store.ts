/*
 * Reads and writes the rows behind the account requests: accounts, their requests with hashed
 * codes, and sign-in tokens. A request is inserted with its tries and expiry, loses tries on wrong
 * codes, and is closed by setting spent_at, which is never set back to null here. An account has
 * at most one open code, because both a new code and a successful use spend the others. The rules
 * on expiry and limits are left to the caller, who passes in the times.
 */
import type { Db } from '../db/index.ts';
import { sql } from '../db/statements.ts';

export type RequestName = 'check_email' | 'reset_password';

export type AccountState = { id: number; email: string; locale: string | null; activated: boolean };

export type RequestRow = {
  id: string;
  name: RequestName;
  accountId: number;
  email: string;
  activated: boolean;
  /**
   * Null, like expiresAt, for a request that sent no code; triesLeft is then 0.
   */
  codeHash: string | null;
  expiresAt: number | null;
  triesLeft: number;
  spentAt: number | null;
};

export type NewRequest = {
  id: string;
  name: RequestName;
  accountId: number;
  createdAt: number;
  code: { hash: string; expiresAt: number; tries: number } | null;
};

/** The SQL behind the account requests. */
export function createRequestStore(db: Db) {
  return {
    // The address is compared as given, so the caller has to normalise it first.
    account(email: string): AccountState | null {
      const row = sql(db, 'SELECT id, email, locale, activated FROM accounts WHERE email = ?').get(
        email,
      ) as (Omit<AccountState, 'activated'> & { activated: number }) | undefined;
      // The column holds 0 or 1; only 1 counts as activated.
      return row ? { ...row, activated: row.activated === 1 } : null;
    },

    // A row created exactly at since is left out.
    createdSince(accountId: number, since: number): number {
      const row = sql(
        db,
        'SELECT COUNT(*) AS n FROM account_requests WHERE account_id = ? AND created_at > ?',
      ).get(accountId, since) as { n: number };
      return row.n;
    },

    /** Stores the request; a request with a code spends every earlier code of the account. */
    create(request: NewRequest): void {
      // One transaction, so the old codes are not spent unless the new row is stored. The spending
      // has to come first: after the insert it would hit the new code too.
      db.transaction(() => {
        if (request.code) spendCodesOf(request.accountId, request.createdAt);
        sql(
          db,
          `INSERT INTO account_requests (id, account_id, name, created_at, code_hash, expires_at,
             tries_left)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          request.id,
          request.accountId,
          request.name,
          request.createdAt,
          request.code?.hash ?? null,
          request.code?.expiresAt ?? null,
          request.code?.tries ?? 0,
        );
      })();
    },

    find(id: string): RequestRow | null {
      const row = sql(
        db,
        `SELECT r.id, r.name, r.account_id AS accountId, a.email, a.activated,
           r.code_hash AS codeHash, r.expires_at AS expiresAt, r.tries_left AS triesLeft,
           r.spent_at AS spentAt
         FROM account_requests r JOIN accounts a ON a.id = r.account_id WHERE r.id = ?`,
      ).get(id) as (Omit<RequestRow, 'activated'> & { activated: number }) | undefined;
      return row ? { ...row, activated: row.activated === 1 } : null;
    },

    /** Counts a wrong try; the last one spends the code. */
    countWrongTry(id: string, now: number): void {
      sql(
        db,
        `UPDATE account_requests SET tries_left = tries_left - 1,
           spent_at = CASE WHEN tries_left <= 1 THEN ? ELSE spent_at END
         WHERE id = ? AND spent_at IS NULL AND tries_left > 0`,
      ).run(now, id);
    },

    /** Spends the code of the request and every other code of its account; false when spent. */
    spend(id: string, accountId: number, now: number): boolean {
      return db.transaction(() => {
        // The condition on spent_at makes check and write one step: of two callers with the same
        // code, only one sees a changed row and gets true.
        const taken =
          sql(db, 'UPDATE account_requests SET spent_at = ? WHERE id = ? AND spent_at IS NULL').run(
            now,
            id,
          ).changes === 1;
        if (taken) spendCodesOf(accountId, now);
        return taken;
      })();
    },

    // Also marks the account as activated, which changes nothing when it follows a reset.
    setPassword(accountId: number, passwordHash: string): void {
      sql(db, 'UPDATE accounts SET password_hash = ?, activated = 1 WHERE id = ?').run(
        passwordHash,
        accountId,
      );
    },

    /** Ends the account's sign-ins: after a reset, the old password's sessions do not live on. */
    revokeTokens(accountId: number, now: number): void {
      // Tokens revoked earlier keep their first revocation time.
      sql(
        db,
        'UPDATE oauth_tokens SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL',
      ).run(now, accountId);
    },
  };

  // Requests without a code are passed over, and codes already spent keep their time.
  function spendCodesOf(accountId: number, now: number) {
    sql(
      db,
      `UPDATE account_requests SET spent_at = ?
       WHERE account_id = ? AND spent_at IS NULL AND code_hash IS NOT NULL`,
    ).run(now, accountId);
  }
}

export type RequestStore = ReturnType<typeof createRequestStore>;
