import { device } from '../../platform/device';
import type { AppThunk } from '../../store/types';
import { sessionFailed, sessionSucceeded, sessionUnauthorized } from './actions';
import { deleteSession } from './deleteSession';
import { registerStoredToken } from './deviceRegistration';
import { errorText } from '../../shared/errorText';
import { storeSession } from './storeSession';
import type { SessionFailureReason } from '../../store/actionShapes';
import { failureReason } from './failureReason';
import { fleetIdOf, hasVelmoraProduct, readUserInfo, type UserInfoAnswer } from './userInfo';

/**
 * The interactive sign-in: the authorization server's page, then the user information. An
 * entitled account gets a stored session, a registered device and "SESSION_SUCCEDED"; any other
 * ends the server session it has just opened and is refused ("SESSION_UNAUTHORIZED").
 */
export const signIn = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const { oauth } = services;
  // Whoever signs in now, no request may carry the previous user's token any more.
  services.accessToken.set(null);
  const failed = (step: string, error: unknown, reason?: SessionFailureReason) => {
    services.accessToken.set(null);
    console.warn('error', `sign-in: ${step}:`, errorText(error));
    return sessionFailed(error, reason ?? failureReason(error));
  };

  let accessToken: string;
  try {
    const result = await oauth.authorize({ deviceId: await device.uniqueId() });
    // A later press took over with a window of its own: that attempt reports the outcome.
    if ('replaced' in result) return;
    if ('error' in result) {
      dispatch(failed('authorization', result.error));
      return;
    }
    accessToken = result.accessToken;
  } catch (error) {
    dispatch(failed('authorization', error));
    return;
  }

  let answer: UserInfoAnswer | null;
  let entitled: boolean;
  try {
    const reply = await readUserInfo(accessToken);
    if (typeof reply === 'string') {
      const error = new Error(`no user information for the new token (${reply})`);
      dispatch(failed('user information', error, reply));
      return;
    }
    answer = reply;
    entitled = hasVelmoraProduct(answer);
  } catch (error) {
    dispatch(failed('user information', error));
    return;
  }
  const { data } = answer;

  if (!entitled) {
    try {
      await dispatch(deleteSession(data.attributes.email, oauth.redirectUri()));
      dispatch(sessionUnauthorized());
    } catch (error) {
      dispatch(failed('refused account', error));
    }
    return;
  }

  // Steps already done stay done when a later one fails (the stored session among them).
  try {
    await dispatch(storeSession(data, accessToken));
    await dispatch(registerStoredToken(data.attributes.email));
    dispatch(sessionSucceeded(fleetIdOf(data)));
  } catch (error) {
    dispatch(failed('session', error));
  }
};

/**
 * Gets the next sign-in request ready, so that the press opens the sign-in page at once (a
 * browser opens a window only in the press itself). The login screen calls it when shown.
 */
export const prepareSignIn =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { oauth }) => {
    try {
      await oauth.prepareAuthorization({ deviceId: await device.uniqueId() });
    } catch (error) {
      console.warn('oauth', 'sign-in not prepared:', errorText(error));
    }
  };
