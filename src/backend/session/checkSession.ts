import type { AppThunk } from '../../store/types';
import { noStoredSession, sessionFailed, sessionSucceeded } from './actions';
import { registerDevice, requireDeviceToken } from './deviceRegistration';
import { errorText } from '../../shared/errorText';
import { signIn } from './signIn';
import {
  CorruptSessionError,
  readStoredSession,
  removeStoredSession,
  type StoredSession,
} from './storedSession';
import { fetchUserInfo, fleetIdOf, type UserInfoAnswer } from './userInfo';

/**
 * The session check at start for a remembered user: the stored token must still give the user
 * information; then the device is registered again and the session is established. A token that
 * is no longer accepted opens the interactive sign-in where a window may open without a press;
 * a browser shows the login screen and waits for the press instead.
 */
export const checkSession =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { accessToken, oauth }) => {
    let session: StoredSession | null;
    try {
      session = await readStoredSession();
    } catch (error) {
      console.warn('error', 'session check: stored session unreadable:', errorText(error));
      session = null;
      // A record that can never be read is dropped, so that later starts are simply signed out.
      if (error instanceof CorruptSessionError) await dropCorruptSession();
    }
    if (session === null) {
      dispatch(noStoredSession());
      return;
    }

    let fresh: UserInfoAnswer | null;
    try {
      fresh = await fetchUserInfo(session.token);
    } catch (error) {
      dispatch(failed(error));
      return;
    }
    if (fresh === null) {
      if (oauth.signInNeedsPress) {
        dispatch(failed(new Error('the stored session is no longer accepted')));
        return;
      }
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
      accessToken.set(null);
      dispatch(failed(error));
    }
  };

function failed(error: unknown) {
  console.warn('error', 'session check:', errorText(error));
  return sessionFailed(error);
}

async function dropCorruptSession(): Promise<void> {
  try {
    await removeStoredSession();
  } catch (error) {
    console.warn('error', 'session check: corrupt stored session not removed:', errorText(error));
  }
}
