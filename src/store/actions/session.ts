/*
 * Builds the plain action objects for the start of a session, its failure and the logout. Each
 * creator goes through `withType`, which puts the type constant on the function as `type` and adds
 * `match`, so a reducer case can be keyed by the creator itself. The constant is therefore given
 * twice per creator, and both must agree, or `match` would refuse the creator's own actions.
 */
import { errorText } from '../../shared/errorText';
import type {
  LogoutFailedAction,
  LogoutSucceededAction,
  NoStoredSessionAction,
  SessionFailedAction,
  SessionFailureReason,
  SessionSucceededAction,
  SessionUnauthorizedAction,
  SetUserInfoAction,
  UserLogoutAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { FleetId, UserInfo } from '../records';
import { withType } from './withType';

// Errors travel as text: actions stay plain, serialisable records.

export const setUser = withType(T.SET_USER_INFO, (userInfo: UserInfo): SetUserInfoAction => ({
  type: T.SET_USER_INFO,
  userInfo,
}));

export const sessionSucceeded = withType(
  T.SESSION_SUCCEDED,
  (fleetId: FleetId): SessionSucceededAction => ({ type: T.SESSION_SUCCEDED, fleetId }),
);

/**
 * Only the reason 'unreachable' is copied. Any other value, or none, gives an action without a
 * `reason` member, not one set to undefined.
 */
export const sessionFailed = withType(
  T.SESSION_FAILED,
  (error: unknown, reason?: SessionFailureReason): SessionFailedAction =>
    reason === 'unreachable'
      ? { type: T.SESSION_FAILED, error: errorText(error), reason }
      : { type: T.SESSION_FAILED, error: errorText(error) },
);

export const sessionUnauthorized = withType(
  T.SESSION_UNAUTHORIZED,
  (): SessionUnauthorizedAction => ({ type: T.SESSION_UNAUTHORIZED }),
);

export const noStoredSession = withType(T.NO_STORED_SESSION, (): NoStoredSessionAction => ({
  type: T.NO_STORED_SESSION,
}));

export const userLogout = withType(T.USER_LOGOUT, (): UserLogoutAction => ({
  type: T.USER_LOGOUT,
}));

export const logoutSucceeded = withType(
  T.LOGOUT_SUCCEDED,
  (token: string): LogoutSucceededAction => ({ type: T.LOGOUT_SUCCEDED, token }),
);

/** Without an error (no stored session) the action has no `error` member. */
export const logoutFailed = withType(T.LOGOUT_FAILED, (error?: unknown): LogoutFailedAction =>
  error === undefined
    ? { type: T.LOGOUT_FAILED }
    : { type: T.LOGOUT_FAILED, error: errorText(error) },
);
