import type {
  LogoutFailedAction,
  LogoutSucceededAction,
  NoStoredSessionAction,
  SessionFailedAction,
  SessionSucceededAction,
  SessionUnauthorizedAction,
  SetUserInfoAction,
  UserLogoutAction,
} from '../../store/actionShapes';
import * as T from '../../store/actionTypes';
import type { FleetId, UserInfo } from '../../store/records';
import { errorText } from './errors';

// Errors travel as text: actions stay plain, serialisable records.

export const setUser = (userInfo: UserInfo): SetUserInfoAction => ({
  type: T.SET_USER_INFO,
  userInfo,
});

export const sessionSucceeded = (fleetId: FleetId): SessionSucceededAction => ({
  type: T.SESSION_SUCCEDED,
  fleetId,
});

export const sessionFailed = (error: unknown): SessionFailedAction => ({
  type: T.SESSION_FAILED,
  error: errorText(error),
});

export const sessionUnauthorized = (): SessionUnauthorizedAction => ({
  type: T.SESSION_UNAUTHORIZED,
});

export const noStoredSession = (): NoStoredSessionAction => ({ type: T.NO_STORED_SESSION });

export const userLogout = (): UserLogoutAction => ({ type: T.USER_LOGOUT });

export const logoutSucceeded = (token: string): LogoutSucceededAction => ({
  type: T.LOGOUT_SUCCEDED,
  token,
});

/** Without an error (no stored session) the action has no `error` member. */
export const logoutFailed = (error?: unknown): LogoutFailedAction =>
  error === undefined
    ? { type: T.LOGOUT_FAILED }
    : { type: T.LOGOUT_FAILED, error: errorText(error) };
