/*
 * Drives `apiReducer` with hand-made actions and reads the resulting cache directly or through the
 * selectors. Documents first pass through the real `normalizeDocument`, so normalising and merging
 * are covered together. `run` folds a list of actions over a start state, and one test feeds an
 * earlier result back in to see what a second document leaves untouched.
 */
import { freeze, type UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import { apiReducer, initialApiCache } from './apiSlice';
import { normalizeDocument } from './normalizeDocument';
import { selectEndpoint, selectRequest } from './selectors';
import type { ApiCache } from './types';

const ENDPOINT = '/requests';

const requestDocument = (id: string, email: string, meta?: object) => ({
  data: { type: 'request', id, attributes: { name: 'check_email', email } },
  ...(meta ? { meta } : {}),
});

const received = (document: unknown, type = T.VERIFY_EMAIL_SUCCEEDED): UnknownAction => ({
  type,
  endpoint: ENDPOINT,
  result: normalizeDocument(document, ENDPOINT),
});

/**
 * The email travels in the action, but the reducer reads only `endpoint`, so it never shows up in
 * the expected cache.
 */
const requested = (type = T.VERIFY_EMAIL_REQUESTED): UnknownAction => ({
  type,
  endpoint: ENDPOINT,
  email: ' ana@example.test ',
});

/**
 * The state is deep-frozen before each step, the shared `initialApiCache` included. A reducer that
 * wrote to its input instead of to a draft would throw here.
 */
const run = (actions: UnknownAction[], start: ApiCache = initialApiCache): ApiCache =>
  actions.reduce((state, action) => apiReducer(freeze(state, true), action), start);

describe('api cache', () => {
  test.each([T.VERIFY_EMAIL_REQUESTED, T.RESET_PASSWORD_REQUESTED, T.INIT_ACCOUNT_REQUESTED])(
    '%s marks the endpoint as loading',
    (type) => {
      expect(run([requested(type)])).toEqual({ meta: { [ENDPOINT]: { loading: true } } });
    },
  );

  test.each([T.VERIFY_EMAIL_SUCCEEDED, T.RESET_PASSWORD_SUCCEEDED, T.INIT_ACCOUNT_SUCCEEDED])(
    '%s merges the document and ends the loading',
    (type) => {
      const state = run([
        requested(),
        received(requestDocument('r1', 'ana@example.test', { ttl: 5 }), type),
      ]);
      // The entry made for the document carries `loading: false`, which overwrites the true left
      // by the request, and `data` and `meta` join it under the same endpoint.
      expect(state).toEqual({
        request: {
          r1: {
            type: 'request',
            id: 'r1',
            attributes: { name: 'check_email', email: 'ana@example.test' },
          },
        },
        meta: {
          [ENDPOINT]: { loading: false, data: [{ type: 'request', id: 'r1' }], meta: { ttl: 5 } },
        },
      });
    },
  );

  test('two successive documents for different requests keep both records', () => {
    const state = run([
      received(requestDocument('r1', 'ana@example.test')),
      received(requestDocument('r2', 'bo@example.test')),
    ]);
    expect(selectRequest({ api: state }, 'r1')?.attributes?.email).toBe('ana@example.test');
    expect(selectRequest({ api: state }, 'r2')?.attributes?.email).toBe('bo@example.test');
    // Lists merge by index. Both documents have one reference at index 0, so r2 replaces r1 in the
    // list while both records stay in the table.
    expect(selectEndpoint({ api: state }, ENDPOINT)?.data).toEqual([{ type: 'request', id: 'r2' }]);
  });

  test('shorter primary data leaves the surplus old references at the end', () => {
    const state = run([
      received({
        data: [
          { type: 'request', id: 'a' },
          { type: 'request', id: 'b' },
          { type: 'request', id: 'c' },
        ],
      }),
      received({ data: [{ type: 'request', id: 'd' }] }),
    ]);
    // Index 0 turns from a into d. Indexes 1 and 2 have no counterpart in the new list and stay,
    // which gives d, b, c.
    expect(selectEndpoint({ api: state }, ENDPOINT)?.data).toEqual([
      { type: 'request', id: 'd' },
      { type: 'request', id: 'b' },
      { type: 'request', id: 'c' },
    ]);
  });

  test('a resource received again is merged member by member, nothing removed', () => {
    const state = run([
      received({
        data: { type: 'request', id: 'r1', attributes: { email: 'a@example.test', step: 1 } },
      }),
      received({ data: { type: 'request', id: 'r1', attributes: { step: 2 } } }),
    ]);
    expect(selectRequest({ api: state }, 'r1')?.attributes).toEqual({
      email: 'a@example.test',
      step: 2,
    });
  });

  test('a request that never answers stays loading', () => {
    // INIT_ACCOUNT_STATUS_SUCCEEDED is in neither of the reducer's type sets, so it does not end
    // the loading even though it names the endpoint. The record r1 stays because a starting
    // request touches only the flag.
    const state = run([
      received(requestDocument('r1', 'ana@example.test')),
      requested(T.INIT_ACCOUNT_REQUESTED),
      { type: T.INIT_ACCOUNT_STATUS_SUCCEEDED, endpoint: ENDPOINT, status: 201 },
      { type: T.SET_APP_RUNNING, isRunning: true },
    ]);
    expect(selectEndpoint({ api: state }, ENDPOINT)?.loading).toBe(true);
    expect(selectRequest({ api: state }, 'r1')).toBeDefined();
  });

  test('other actions and actions without an endpoint leave the cache as it is', () => {
    const state = freeze(run([received(requestDocument('r1', 'ana@example.test'))]), true);
    // The type matches, but without an endpoint the handler returns before it changes the draft,
    // and Immer then hands back the very same object.
    expect(apiReducer(state, { type: T.VERIFY_EMAIL_REQUESTED })).toBe(state);
    expect(apiReducer(state, { type: T.SESSION_SUCCEDED, fleetId: 'f' })).toBe(state);
  });

  test('unchanged records keep their identity after a merge', () => {
    const first = run([received(requestDocument('r1', 'ana@example.test'))]);
    const second = run([received(requestDocument('r2', 'bo@example.test'))], first);
    // The merge writes only along the paths of the second document, so Immer reuses r1 instead of
    // copying it. Code that compares records by reference relies on this.
    expect(second.request?.r1).toBe(first.request?.r1);
  });

  test('selectors answer undefined for what is not cached', () => {
    const api = run([received(requestDocument('r1', 'ana@example.test'))]);
    // Three different misses: a null identifier is refused before the lookup, 'r9' is absent from
    // an existing table, and '/other' has no entry in `meta`.
    expect(selectRequest({ api }, null)).toBeUndefined();
    expect(selectRequest({ api }, 'r9')).toBeUndefined();
    expect(selectEndpoint({ api }, '/other')).toBeUndefined();
  });
});
