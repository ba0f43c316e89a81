import type { SessionFailureReason } from '../../store/actionShapes';
import type { AppThunk } from '../../store/types';
import { noStoredSession, sessionFailed, sessionSucceeded } from './actions';
import { registerStoredToken } from './deviceRegistration';
import { errorText } from '../../shared/errorText';
import { signIn } from './signIn';
import {
  CorruptSessionError,
  readStoredSession,
  removeStoredSession,
  type StoredSession,
} from './storedSession';
import { fleetIdOf, readUserInfo, type UserInfoAnswer } from './userInfo';

/**
 * The session check at start for a remembered user: the stored token must still give the user
 * information; then the device is registered again (when it has a push token) and the session
 * is established. A token that is no longer accepted opens the interactive sign-in where a
 * window may open without a press; a browser shows the login screen and waits for the press
 * instead. A service out of reach is said so, with no sign-in page opened on a dead service.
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

    let fresh: UserInfoAnswer | 'refused' | 'unreachable';
    try {
      fresh = await readUserInfo(session.token);
    } catch (error) {
      dispatch(failed(error));
      return;
    }
    if (fresh === 'unreachable') {
      dispatch(failed(new Error('the service cannot be reached'), 'unreachable'));
      return;
    }
    if (fresh === 'refused') {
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
      await dispatch(registerStoredToken(session.userInfo.attributes.email));
      dispatch(sessionSucceeded(fleetIdOf(fresh.data)));
    } catch (error) {
      accessToken.set(null);
      dispatch(failed(error));
    }
  };

function failed(error: unknown, reason?: SessionFailureReason) {
  console.warn('error', 'session check:', errorText(error));
  return sessionFailed(error, reason);
}

async function dropCorruptSession(): Promise<void> {
  try {
    await removeStoredSession();
  } catch (error) {
    console.warn('error', 'session check: corrupt stored session not removed:', errorText(error));
  }
}
