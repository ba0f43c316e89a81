import type { UnknownAction } from '@reduxjs/toolkit';

import { appConfig } from '../../config';
import type { ApiCache } from '../../store/api';
import {
  initAccountRequested,
  initAccountStatusSucceeded,
  initAccountSucceeded,
  resetPasswordRequested,
  resetPasswordStatusSucceeded,
  resetPasswordSucceeded,
  verifyEmailRequested,
  verifyEmailStatusSucceeded,
  verifyEmailSucceeded,
} from '../../store/actions';
import type { AppThunk } from '../../store/types';
import { ACCOUNT_ENDPOINT, exchange, type AccountAnswer } from './exchange';

type Creation = {
  readonly name: 'check_email' | 'reset_password';
  readonly requested: (endpoint: string, email: string) => UnknownAction;
  readonly status: (status: number, endpoint: string) => UnknownAction;
  readonly document: (endpoint: string, result: ApiCache, id: string | null) => UnknownAction;
};

// The two creations differ only in their name and their action types.
const createRequest =
  (creation: Creation) =>
  (email: string, base: string = appConfig.varnelEndPoint): AppThunk<Promise<AccountAnswer>> =>
  (dispatch) => {
    dispatch(creation.requested(ACCOUNT_ENDPOINT, email));
    return exchange(dispatch, {
      method: 'POST',
      url: base + ACCOUNT_ENDPOINT,
      body: { data: { type: 'request', attributes: { name: creation.name, email: email.trim() } } },
      status: (status) => creation.status(status, ACCOUNT_ENDPOINT),
      document: (result, id) => creation.document(ACCOUNT_ENDPOINT, result, id),
    });
  };

/** Creates a "check_email" request: 302 the account can sign in, 303 a code was sent. */
export const verifyEmail = createRequest({
  name: 'check_email',
  requested: verifyEmailRequested,
  status: verifyEmailStatusSucceeded,
  document: verifyEmailSucceeded,
});

/** Creates a "reset_password" request: 303 a code was sent. */
export const resetPassword = createRequest({
  name: 'reset_password',
  requested: resetPasswordRequested,
  status: resetPasswordStatusSucceeded,
  document: resetPasswordSucceeded,
});

/**
 * Updates the current request (the reset one when `isReset`, else the check_email one) with the
 * code as typed and the new password: 201 accepted, 410 code expired, 401 code wrong. Without a
 * request to update nothing is sent and the answer is null.
 */
export const initAccount =
  (
    email: string,
    code: string,
    password: string,
    isReset: boolean,
    base: string = appConfig.varnelEndPoint,
  ): AppThunk<Promise<AccountAnswer>> =>
  (dispatch, getState) => {
    const state = getState();
    const id = isReset ? state.resetPasswordRequestId : state.checkEmailRequestId;
    if (id === null) {
      console.warn('account', 'no request to update');
      return Promise.resolve(null);
    }
    dispatch(initAccountRequested(ACCOUNT_ENDPOINT, email));
    return exchange(dispatch, {
      method: 'PUT',
      url: `${base}${ACCOUNT_ENDPOINT}/${encodeURIComponent(id)}`,
      body: {
        data: {
          type: 'request',
          id,
          attributes: {
            name: isReset ? 'reset_password' : 'init_account',
            email: email.trim(),
            params: { code, password },
          },
        },
      },
      status: (status) => initAccountStatusSucceeded(status, ACCOUNT_ENDPOINT),
      document: (result) => initAccountSucceeded(ACCOUNT_ENDPOINT, result),
    });
  };
