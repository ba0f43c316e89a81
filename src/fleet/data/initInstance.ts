import { showErrorBanner } from '../../backend/errorBanner';
import { showScene } from '../../navigation';
import { todaysNotifications } from '../../notifications/data/todaysNotifications';
import { initPoi } from '../../places/data/poiFlows';
import type { AppThunk } from '../../store/types';
import { instanceRequested, instanceRequestSucceded } from './actions';
import { INSTANCE } from './documents';
import { errorText } from './errorText';
import { parseInstanceAnswer } from './parseInstance';

/**
 * Loads the signed-in user's instance (fleet, vehicles, today's notifications), then the fleet's
 * places. Any failure shows the error banner and takes the user back to sign-in.
 */
export const initInstance =
  (email?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { graphql }) => {
    dispatch(instanceRequested());
    try {
      const address = email ?? getState().userInfo?.attributes?.email;
      if (typeof address !== 'string' || address.trim() === '') {
        throw new Error('no e-mail address in the user information');
      }
      const { data, error } = await graphql.query({
        query: INSTANCE,
        variables: { email: address },
        fetchPolicy: 'network-only',
      });
      if (error) throw error;
      const instance = parseInstanceAnswer(data);
      if (typeof instance === 'string') throw new Error(instance);
      const today = dispatch(todaysNotifications(instance.notifications));
      dispatch(instanceRequestSucceded(instance, today));
      await dispatch(initPoi(instance.fleet.organization_label));
    } catch (error) {
      console.warn('instance', 'load failed', errorText(error));
      showErrorBanner();
      showScene('LoginScreen', { isLogout: false });
    }
  };
