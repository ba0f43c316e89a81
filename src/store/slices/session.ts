import { createReducer } from '@reduxjs/toolkit';

import type {
  InitAccountStatusSucceededAction,
  InitVerifyEmailAction,
  ResetPasswordStatusSucceededAction,
  ResetPasswordSucceededAction,
  SessionSucceededAction,
  SetPasswordAction,
  SetUserInfoAction,
  VerifyEmailStatusSucceededAction,
  VerifyEmailSucceededAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { FleetId, UserInfo } from '../records';

// Missing payload members become null: a slice never takes undefined.

export const userInfo = createReducer<UserInfo | null>(null, (builder) =>
  builder.addCase(T.SET_USER_INFO, (_state, action: SetUserInfoAction) => action.userInfo ?? null),
);

export const isAuthentified = createReducer<boolean | null>(null, (builder) =>
  builder
    .addCase(T.SESSION_SUCCEDED, () => true)
    .addCase(T.SESSION_FAILED, () => false)
    .addCase(T.SESSION_UNAUTHORIZED, () => false),
);

export const isLogout = createReducer(false, (builder) =>
  builder.addCase(T.USER_LOGOUT, () => true).addCase(T.SESSION_SUCCEDED, () => false),
);

export const currentFleetId = createReducer<FleetId | null>(null, (builder) =>
  builder.addCase(
    T.SESSION_SUCCEDED,
    (_state, action: SessionSucceededAction) => action.fleetId ?? null,
  ),
);

export const password = createReducer<string | null>(null, (builder) =>
  builder.addCase(T.SET_PASSWORD, (_state, action: SetPasswordAction) => action.password ?? null),
);

export const checkEmailRequestId = createReducer<string | null>(null, (builder) =>
  builder.addCase(
    T.VERIFY_EMAIL_SUCCEEDED,
    (_state, action: VerifyEmailSucceededAction) => action.checkEmailRequestId ?? null,
  ),
);

export const verifyEmailStatus = createReducer<number | null>(null, (builder) =>
  builder
    .addCase(
      T.VERIFY_EMAIL_STATUS_SUCCEEDED,
      (_state, action: VerifyEmailStatusSucceededAction) => action.status ?? null,
    )
    .addCase(T.INIT_VERIFY_EMAIL, (_state, action: InitVerifyEmailAction) => action.status ?? null),
);

export const initAccountStatus = createReducer<number | null>(null, (builder) =>
  builder
    .addCase(
      T.INIT_ACCOUNT_STATUS_SUCCEEDED,
      (_state, action: InitAccountStatusSucceededAction) => action.status ?? null,
    )
    .addCase(T.INIT_VERIFY_EMAIL, (_state, action: InitVerifyEmailAction) => action.status ?? null)
    .addCase(T.RESET_INIT_ACCOUNT_STATUS, () => null),
);

export const resetPasswordStatus = createReducer<number | null>(null, (builder) =>
  builder.addCase(
    T.RESET_PASSWORD_STATUS_SUCCEEDED,
    (_state, action: ResetPasswordStatusSucceededAction) => action.status ?? null,
  ),
);

export const resetPasswordRequestId = createReducer<string | null>(null, (builder) =>
  builder.addCase(
    T.RESET_PASSWORD_SUCCEEDED,
    (_state, action: ResetPasswordSucceededAction) => action.resetPasswordRequestId ?? null,
  ),
);

export const isResetPassword = createReducer(false, (builder) =>
  builder.addCase(T.RESET_PASSWORD_SUCCEEDED, () => true),
);
