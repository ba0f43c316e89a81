/*
 * Reduces account requests and their documents into one cache. Two sets of action types feed two
 * matchers: a request marks its endpoint as loading, a document is merged in and ends the loading.
 * Both handlers change an Immer draft and return nothing, so an action outside the sets leaves the
 * state object as it was.
 */
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import merge from 'lodash/merge';

import type { AccountDocumentAction, AccountRequestedAction } from '../actionShapes';
import {
  INIT_ACCOUNT_REQUESTED,
  INIT_ACCOUNT_SUCCEEDED,
  RESET_PASSWORD_REQUESTED,
  RESET_PASSWORD_SUCCEEDED,
  VERIFY_EMAIL_REQUESTED,
  VERIFY_EMAIL_SUCCEEDED,
} from '../actionTypes';
import type { ApiCache, EndpointEntry } from './types';

export const initialApiCache: ApiCache = {};

function isObject(value: unknown): value is { [member: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEndpoint(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// lodash's merge is the deep merge the cache needs: records merged member by member, lists
// element by element (surplus old elements stay), nothing ever removed. It runs on the draft.
function requestStarted(state: ApiCache, action: AccountRequestedAction): void {
  if (!isEndpoint(action.endpoint)) return;
  merge(state, { meta: { [action.endpoint]: { loading: true } } });
}

function documentReceived(state: ApiCache, action: AccountDocumentAction): void {
  const result: { [member: string]: unknown } = isObject(action.result) ? action.result : {};
  if (!isEndpoint(action.endpoint)) {
    // Without an endpoint the records are still cached, but there is no entry whose loading could
    // be ended.
    merge(state, result);
    return;
  }
  const meta = isObject(result.meta) ? result.meta : {};
  const received = isObject(meta[action.endpoint]) ? (meta[action.endpoint] as EndpointEntry) : {};
  // Only `data` and `meta` are taken over, so a `loading` inside the result cannot override the
  // false set here. A member the document lacks is left out, and the older one stays.
  const entry: EndpointEntry = {
    loading: false,
    ...(received.data !== undefined ? { data: received.data } : {}),
    ...(received.meta !== undefined ? { meta: received.meta } : {}),
  };
  merge(state, { ...result, meta: { ...meta, [action.endpoint]: entry } });
}

const requestedTypes: ReadonlySet<string> = new Set([
  VERIFY_EMAIL_REQUESTED,
  RESET_PASSWORD_REQUESTED,
  INIT_ACCOUNT_REQUESTED,
]);

const documentTypes: ReadonlySet<string> = new Set([
  VERIFY_EMAIL_SUCCEEDED,
  RESET_PASSWORD_SUCCEEDED,
  INIT_ACCOUNT_SUCCEEDED,
]);

/**
 * Only the type is tested. The guard proves nothing about `endpoint` or `result`, which is why the
 * handlers check them.
 */
const isRequestStarted = (action: UnknownAction): action is AccountRequestedAction =>
  requestedTypes.has(action.type);

const isDocumentReceived = (action: UnknownAction): action is AccountDocumentAction =>
  documentTypes.has(action.type);

export const apiReducer = createReducer(initialApiCache, (builder) =>
  builder
    .addMatcher(isRequestStarted, requestStarted)
    .addMatcher(isDocumentReceived, documentReceived),
);
