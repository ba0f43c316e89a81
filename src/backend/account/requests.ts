import { appConfig } from '../../config';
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

type Created = 'check_email' | 'reset_password';

const createBody = (name: Created, email: string) => ({
  data: { type: 'request', attributes: { name, email: email.trim() } },
});

/** Creates a "check_email" request: 302 the account can sign in, 303 a code was sent. */
export const verifyEmail =
  (email: string, base: string = appConfig.varnelEndPoint): AppThunk<Promise<AccountAnswer>> =>
  (dispatch) => {
    dispatch(verifyEmailRequested(ACCOUNT_ENDPOINT, email));
    return exchange(dispatch, {
      method: 'POST',
      url: base + ACCOUNT_ENDPOINT,
      body: createBody('check_email', email),
      status: (status) => verifyEmailStatusSucceeded(status, ACCOUNT_ENDPOINT),
      document: (result, id) => verifyEmailSucceeded(ACCOUNT_ENDPOINT, result, id),
    });
  };

/** Creates a "reset_password" request: 303 a code was sent. */
export const resetPassword =
  (email: string, base: string = appConfig.varnelEndPoint): AppThunk<Promise<AccountAnswer>> =>
  (dispatch) => {
    dispatch(resetPasswordRequested(ACCOUNT_ENDPOINT, email));
    return exchange(dispatch, {
      method: 'POST',
      url: base + ACCOUNT_ENDPOINT,
      body: createBody('reset_password', email),
      status: (status) => resetPasswordStatusSucceeded(status, ACCOUNT_ENDPOINT),
      document: (result, id) => resetPasswordSucceeded(ACCOUNT_ENDPOINT, result, id),
    });
  };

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
