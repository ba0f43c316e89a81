import type { AppThunk, SceneNavigation } from '../../store/types';
import { logoutFailed, logoutSucceeded, userLogout } from './actions';
import { deleteSession } from './deleteSession';
import { errorText } from '../../shared/errorText';
import { readStoredSession, removeStoredSession, type StoredSession } from './storedSession';

// A refresh: the side menu may already have shown the login screen when the state was reset.
function showLogin(navigation: SceneNavigation): void {
  navigation.showScene('LoginScreen', { type: 'refresh', isLogout: true });
}

/**
 * The sign-out: the stored token is revoked, then the server session, the local session and the
 * push registration end and the whole state is reset. A failed revocation changes nothing.
 */
export const signOut = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const { oauth, navigation, accessToken } = services;
  let session: StoredSession | null;
  try {
    session = await readStoredSession();
  } catch (error) {
    console.warn('error', 'sign-out: stored session unreadable:', errorText(error));
    dispatch(logoutFailed(error));
    return;
  }
  if (session === null) {
    dispatch(logoutFailed());
    return;
  }

  try {
    await oauth.revoke(session.token);
  } catch (error) {
    console.warn('error', 'sign-out: revocation failed:', errorText(error));
    dispatch(logoutFailed(error));
    return;
  }
  // The token is dead from here on: no request carries it any more.
  accessToken.set(null);

  try {
    await dispatch(deleteSession(session.userInfo.attributes.email, oauth.redirectUri()));
  } catch (error) {
    // The token is revoked, so the session is over whatever the service said: end it here too.
    console.warn('error', 'sign-out: server session not ended:', errorText(error));
    try {
      await removeStoredSession();
    } catch (removal) {
      console.warn('error', 'sign-out: stored session not removed:', errorText(removal));
    }
    dispatch(userLogout());
    dispatch(logoutFailed(error));
    showLogin(navigation);
    return;
  }
  dispatch(logoutSucceeded(session.token));
  showLogin(navigation);
};
