import { device } from '../../platform/device';
import type { AppThunk } from '../../store/types';
import { DELETE_DEVICE_TOKEN } from '../deviceToken';
import { userLogout } from './actions';
import { requireDeviceToken } from './deviceRegistration';
import { DELETE_SESSION } from './mutations';
import { serverSessionId } from './serverSessionId';
import { hasStoredSession, removeStoredSession } from './storedSession';

export const SESSION_DELETED = 'session deleted';

/**
 * The steps of `deleteSession`; yields true when they ended the local session too (a record
 * was stored, and "USER_LOGOUT" has been dispatched), which the sign-out needs to know.
 */
export const endSessions =
  (email: string, redirectUri: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { graphql, accessToken }) => {
    const application = serverSessionId(await device.uniqueId(), redirectUri);
    await graphql.mutate({ mutation: DELETE_SESSION, variables: { application, email } });
    if (!(await hasStoredSession())) return false;
    // The record holds the token: once it goes, no request may carry that token.
    accessToken.set(null);
    await removeStoredSession();
    const deviceToken = await requireDeviceToken();
    await graphql.mutate({ mutation: DELETE_DEVICE_TOKEN, variables: { token: deviceToken } });
    dispatch(userLogout());
    return true;
  };

/**
 * Ends the server session of this device, then the local one: with a stored record, the record
 * is removed, the push token unregistered and the whole state reset ("USER_LOGOUT"). Any failure
 * fails the operation with that error.
 */
export const deleteSession =
  (email: string, redirectUri: string): AppThunk<Promise<typeof SESSION_DELETED>> =>
  async (dispatch) => {
    await dispatch(endSessions(email, redirectUri));
    return SESSION_DELETED;
  };
