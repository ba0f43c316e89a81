import { showErrorBanner } from '../../backend/errorBanner';
import { todaysNotifications } from '../../store/todaysNotifications';
import { initPoi } from '../../places';
import type { AppThunk } from '../../store/types';
import { instanceRequested, instanceRequestSucceded } from './actions';
import { INSTANCE } from './documents';
import { errorText } from '../../shared/errorText';
import { parseInstanceAnswer } from '../../backend/records';

// The load itself; it throws what went wrong.
const loadInstance =
  (email?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { graphql }) => {
    dispatch(instanceRequested());
    const address = email ?? getState().userInfo?.attributes?.email;
    if (typeof address !== 'string' || address.trim() === '') {
      throw new Error('no e-mail address in the user information');
    }
    const { data } = await graphql.query({
      query: INSTANCE,
      variables: { email: address },
      fetchPolicy: 'network-only',
    });
    const instance = parseInstanceAnswer(data);
    if (typeof instance === 'string') throw new Error(instance);
    const today = dispatch(todaysNotifications(instance.notifications));
    dispatch(instanceRequestSucceded(instance, today));
    await dispatch(initPoi(instance.fleet.organization_label));
  };

/**
 * Loads the signed-in user's instance (fleet, vehicles, today's notifications), then the fleet's
 * places. Any failure shows the error banner and takes the user back to sign-in.
 */
export const initInstance =
  (email?: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { navigation }) => {
    try {
      await dispatch(loadInstance(email));
    } catch (error) {
      console.warn('instance', 'load failed', errorText(error));
      showErrorBanner();
      navigation.showScene('LoginScreen', { isLogout: false });
    }
  };

/**
 * The same load in the background (after a push): what the user sees stays until it succeeds,
 * and a failure is only logged, since the next visit of the list loads again.
 */
export const refreshInstance = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(loadInstance());
  } catch (error) {
    console.warn('instance', 'background refresh failed', errorText(error));
  }
};
