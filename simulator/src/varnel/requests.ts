/*
 * Decides what happens when an app asks for an activation or password code and later sends it back
 * with a new password. A creation checks the address, the account and the recent count, stores the
 * request with a hash of the code, and puts the code itself in the outbox. An update finds that
 * request again, checks the code against the hash, spends it and only then sets the password.
 * Expected failures are returned as refusals, not thrown, and the store holds all lasting state.
 */
import { randomBytes } from 'node:crypto';

import { hashPasswordAsync } from '../oauth/passwords.ts';
import { CODE_LIFETIME_MS, CODE_TRIES, codeHash, codeMatches, newCode } from './codes.ts';
import { isRecord, refusal, type Refusal, type RequestResource } from './documents.ts';
import { plausibleEmail } from './email.ts';
import type { Outbox } from './outbox.ts';
import type { RequestName, RequestStore } from './store.ts';

export const CREATIONS_PER_WINDOW = 5;
export const CREATION_WINDOW_MS = 15 * 60 * 1000;
export const MAX_PASSWORD_CHARACTERS = 256;
/**
 * The shape of the ids made in create: 16 random bytes written as 32 lowercase hex digits.
 */
export const REQUEST_ID = /^[0-9a-f]{32}$/;

export type Answer = { status: number; id: string; name: string; email: string };

export type RequestDeps = {
  store: RequestStore;
  outbox: Outbox;
  /** Simulated time, epoch milliseconds: codes expire and creations are counted in it. */
  now: () => number;
  log: (line: string) => void;
};

const CREATE_NAMES: readonly string[] = ['check_email', 'reset_password'];
// The update's name for each kind of request.
const UPDATE_OF: Record<string, RequestName> = {
  init_account: 'check_email',
  reset_password: 'reset_password',
};

/**
 * One answer for an unknown account, an unknown request and a mismatch, so the caller is not told
 * which it was.
 */
const notFound = () => refusal(404, 'not_found', 'no such account or request');
const codeGone = () => refusal(410, 'code_gone', 'this code has expired, was used or replaced');

/**
 * Counts code points, not UTF-16 units: '🔑' has a length of 2 but counts as 1.
 */
function characters(text: string): number {
  return [...text].length;
}

export function createRequestService({ store, outbox, now, log }: RequestDeps) {
  /** POST /requests: a check_email or reset_password request for an address. */
  function create(resource: RequestResource): Answer | Refusal {
    const { name, email: given } = resource.attributes;
    if (typeof name !== 'string' || !CREATE_NAMES.includes(name)) {
      return refusal(400, 'bad_name', 'name must be check_email or reset_password');
    }
    const email = plausibleEmail(given);
    if (!email) return refusal(422, 'invalid_email', 'email is not an e-mail address');
    const account = store.account(email);
    if (!account) return notFound();
    if (name === 'reset_password' && !account.activated) {
      return refusal(409, 'not_activated', 'this account is not activated yet');
    }
    const at = now();
    // Refused creations are never stored and so do not count; with five stored in the last 15
    // minutes, the sixth gets 429.
    if (store.createdSince(account.id, at - CREATION_WINDOW_MS) >= CREATIONS_PER_WINDOW) {
      return refusal(429, 'too_many_requests', 'too many requests for this address; try later');
    }
    const id = randomBytes(16).toString('hex');
    // An activated account that asks for check_email has nothing to confirm: its request is stored
    // without a code and answered 302.
    const sendsCode = name === 'reset_password' || !account.activated;
    const code = sendsCode ? newCode() : null;
    store.create({
      id,
      name: name as RequestName,
      accountId: account.id,
      createdAt: at,
      code: code
        ? { hash: codeHash(id, code), expiresAt: at + CODE_LIFETIME_MS, tries: CODE_TRIES }
        : null,
    });
    if (code) {
      outbox.send({
        at,
        to: account.email,
        locale: account.locale,
        name: name as RequestName,
        code,
        requestId: id,
      });
    }
    const status = sendsCode ? 303 : 302;
    // Logs only the first 8 characters of the id, and never the code.
    log(`varnel: ${name} request ${id.slice(0, 8)} for account ${account.id}: ${status}`);
    return { status, id, name, email: account.email };
  }

  /** PUT /requests/{id}: the code and the new password. */
  async function update(id: string, resource: RequestResource): Promise<Answer | Refusal> {
    const { name, email: given, params } = resource.attributes;
    if (resource.id !== id) return refusal(400, 'bad_id', 'data.id must be the request id');
    if (typeof name !== 'string' || !Object.hasOwn(UPDATE_OF, name)) {
      return refusal(400, 'bad_name', 'name must be init_account or reset_password');
    }
    // An id of the wrong shape is treated as unknown without a query.
    const request = REQUEST_ID.test(id) ? store.find(id) : null;
    const email = typeof given === 'string' ? given.trim().toLowerCase() : null;
    if (!request || request.name !== UPDATE_OF[name] || email !== request.email.toLowerCase()) {
      return notFound();
    }
    const password = isRecord(params) ? params.password : undefined;
    const code = isRecord(params) ? params.code : undefined;
    // Shape and length are checked before the code, so a bad password costs no try and leaves the
    // code usable.
    if (typeof code !== 'string' || typeof password !== 'string') {
      return refusal(422, 'invalid_params', 'params needs a code and a password');
    }
    const length = characters(password);
    if (length < 1 || length > MAX_PASSWORD_CHARACTERS) {
      return refusal(
        422,
        'invalid_password',
        `the password needs 1 to ${MAX_PASSWORD_CHARACTERS} characters`,
      );
    }
    const at = now();
    const { codeHash: stored, expiresAt } = request;
    // Every limit is strict: a code made at 0 with 900000 ms to live is refused at exactly 900000.
    // A request without a code has a null expiry, which counts as 0 and is never live.
    const live = request.spentAt === null && request.triesLeft > 0 && at < (expiresAt ?? 0);
    if (stored === null || !live) return codeGone();
    if (!codeMatches(id, code, stored)) {
      store.countWrongTry(id, at);
      return refusal(401, 'wrong_code', 'the code is wrong');
    }
    // Spent before the slow hash, so that a second submission of the same code finds it gone.
    if (!store.spend(id, request.accountId, at)) return codeGone();
    store.setPassword(request.accountId, await hashPasswordAsync(password));
    // Activation skips this step. The time given is the wall clock, not the simulated time used
    // for the codes.
    if (request.name === 'reset_password') store.revokeTokens(request.accountId, Date.now());
    log(`varnel: ${name} of request ${id.slice(0, 8)} for account ${request.accountId}: 201`);
    return { status: 201, id, name: request.name, email: request.email };
  }

  return { create, update };
}
