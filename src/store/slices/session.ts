/*
 * Records who is signed in and how far the sign-in, email check and password reset flows have got.
 * `sessionSucceeded` marks the user as authenticated, clears the last failure, lowers the sign-out
 * flag and stores the fleet id, all in one dispatch. Failures change only the authentication flag
 * and the reason. The request ids and statuses are plain copies of what the flows' actions carry.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  initAccountStatusSucceeded,
  initVerifyEmail,
  resetInitAccountStatus,
  resetPasswordStatusSucceeded,
  resetPasswordSucceeded,
  sessionFailed,
  sessionSucceeded,
  sessionUnauthorized,
  setPassword,
  setUser,
  userLogout,
  verifyEmailStatusSucceeded,
  verifyEmailSucceeded,
} from '../actions';
import type { SessionFailureReason } from '../actionShapes';
import type { FleetId, UserInfo } from '../records';

// Missing payload members become null: a slice never takes undefined.

export const userInfo = createReducer<UserInfo | null>(null, (builder) =>
  builder.addCase(setUser, (_state, action) => action.userInfo ?? null),
);

/**
 * Three states: null until a first outcome is known, then true or false. Testing it with `!` would
 * treat "not known yet" as refused.
 */
export const isAuthentified = createReducer<boolean | null>(null, (builder) =>
  builder
    .addCase(sessionSucceeded, () => true)
    .addCase(sessionFailed, () => false)
    .addCase(sessionUnauthorized, () => false),
);

/** Why the last sign-in or session check failed; null until one fails, and once one succeeds. */
export const sessionFailure = createReducer<SessionFailureReason | null>(null, (builder) =>
  builder
    .addCase(sessionSucceeded, () => null)
    .addCase(sessionFailed, (_state, action) =>
      action.reason === 'unreachable' ? 'unreachable' : 'refused',
    )
    .addCase(sessionUnauthorized, () => 'refused'),
);

/**
 * Tells a deliberate sign-out from a fresh start; a failed session leaves it as it is, and only a
 * successful one lowers it.
 */
export const isLogout = createReducer(false, (builder) =>
  builder.addCase(userLogout, () => true).addCase(sessionSucceeded, () => false),
);

/**
 * A failed session check has no case here, so the last fleet id stays until a new success or a
 * sign-out.
 */
export const currentFleetId = createReducer<FleetId | null>(null, (builder) =>
  builder.addCase(sessionSucceeded, (_state, action) => action.fleetId ?? null),
);

export const password = createReducer<string | null>(null, (builder) =>
  builder.addCase(setPassword, (_state, action) => action.password ?? null),
);

export const checkEmailRequestId = createReducer<string | null>(null, (builder) =>
  builder.addCase(verifyEmailSucceeded, (_state, action) => action.checkEmailRequestId ?? null),
);

/**
 * `initVerifyEmail` writes its status both here and in `initAccountStatus`, so one dispatch sets
 * the two alike.
 */
export const verifyEmailStatus = createReducer<number | null>(null, (builder) =>
  builder
    .addCase(verifyEmailStatusSucceeded, (_state, action) => action.status ?? null)
    .addCase(initVerifyEmail, (_state, action) => action.status ?? null),
);

/**
 * Unlike `verifyEmailStatus`, this one has its own reset action back to null.
 */
export const initAccountStatus = createReducer<number | null>(null, (builder) =>
  builder
    .addCase(initAccountStatusSucceeded, (_state, action) => action.status ?? null)
    .addCase(initVerifyEmail, (_state, action) => action.status ?? null)
    .addCase(resetInitAccountStatus, () => null),
);

export const resetPasswordStatus = createReducer<number | null>(null, (builder) =>
  builder.addCase(resetPasswordStatusSucceeded, (_state, action) => action.status ?? null),
);

export const resetPasswordRequestId = createReducer<string | null>(null, (builder) =>
  builder.addCase(
    resetPasswordSucceeded,
    (_state, action) => action.resetPasswordRequestId ?? null,
  ),
);

/**
 * Raised by the same action that stores `resetPasswordRequestId`. No action here lowers it, so it
 * stays true until the whole state is reset.
 */
export const isResetPassword = createReducer(false, (builder) =>
  builder.addCase(resetPasswordSucceeded, () => true),
);
