import type { AppThunk, SceneNavigation } from '../../store/types';
import { logoutFailed, logoutSucceeded, userLogout } from './actions';
import { endSessions } from './deleteSession';
import { errorText } from '../../shared/errorText';
import { readStoredSession, removeStoredSession, type StoredSession } from './storedSession';

// A refresh: the side menu may already have shown the login screen when the state was reset.
function showLogin(navigation: SceneNavigation): void {
  navigation.showScene('LoginScreen', { type: 'refresh', isLogout: true });
}

/** Why the sign-out is reported as "LOGOUT_FAILED"; `error` is absent when nothing was stored. */
type Failure = { error?: unknown };

/**
 * The sign-out: the stored token is revoked, then the server session, the local session and the
 * push registration end and the whole state is reset. Whatever fails on the way (the stored
 * item, the revocation, the service), the session ends here all the same and the login screen
 * shows; the first failure is logged and reported as "LOGOUT_FAILED" after "USER_LOGOUT".
 */
export const signOut = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const { oauth, navigation, accessToken } = services;
  // From the press on, no request carries the token, whatever the steps below do.
  accessToken.set(null);
  let failure: Failure | null = null;
  const failed = (step: string, error: unknown) => {
    console.warn('error', `sign-out: ${step}:`, errorText(error));
    failure ??= { error };
  };

  let session: StoredSession | null = null;
  try {
    session = await readStoredSession();
    if (session === null) failure = {};
  } catch (error) {
    failed('stored session unreadable', error);
  }

  let endedHere = false;
  if (session !== null) {
    try {
      await oauth.revoke(session.token);
    } catch (error) {
      // The token stays valid at the server until it expires, but this device forgets it.
      failed('revocation failed', error);
    }
    try {
      endedHere = await dispatch(
        endSessions(session.userInfo.attributes.email, oauth.redirectUri()),
      );
    } catch (error) {
      failed('server session not ended', error);
    }
  }

  if (!endedHere) {
    try {
      await removeStoredSession();
    } catch (error) {
      console.warn('error', 'sign-out: stored session not removed:', errorText(error));
    }
    dispatch(userLogout());
  }
  if (failure === null && session !== null) dispatch(logoutSucceeded(session.token));
  else dispatch(logoutFailed((failure as Failure | null)?.error));
  showLogin(navigation);
};
