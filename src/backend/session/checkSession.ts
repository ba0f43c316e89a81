import type { AppThunk } from '../../store/types';
import { noStoredSession, sessionFailed, sessionSucceeded } from './actions';
import { registerDevice, requireDeviceToken } from './deviceRegistration';
import { errorText } from '../../shared/errorText';
import { signIn } from './signIn';
import { readStoredSession, type StoredSession } from './storedSession';
import { fetchUserInfo, fleetIdOf, type UserInfoAnswer } from './userInfo';

/**
 * The session check at start for a remembered user: the stored token must still give the user
 * information; then the device is registered again and the session is established. A token that
 * is no longer accepted opens the interactive sign-in.
 */
export const checkSession =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { accessToken }) => {
    let session: StoredSession | null;
    try {
      session = await readStoredSession();
    } catch (error) {
      console.warn('error', 'session check: stored session unreadable:', errorText(error));
      session = null;
    }
    if (session === null) {
      dispatch(noStoredSession());
      return;
    }

    let fresh: UserInfoAnswer | null;
    try {
      fresh = await fetchUserInfo(session.token);
    } catch (error) {
      console.warn('error', 'session check:', errorText(error));
      dispatch(sessionFailed(error));
      return;
    }
    if (fresh === null) {
      await dispatch(signIn());
      return;
    }

    // The stored record and userInfo stay as they are; only the fleet comes from the fresh answer.
    try {
      accessToken.set(session.token);
      const deviceToken = await requireDeviceToken();
      await dispatch(registerDevice(session.userInfo.attributes.email, deviceToken));
      dispatch(sessionSucceeded(fleetIdOf(fresh.data)));
    } catch (error) {
      console.warn('error', 'session check:', errorText(error));
      dispatch(sessionFailed(error));
    }
  };
