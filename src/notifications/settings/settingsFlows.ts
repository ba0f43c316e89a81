import { errorText } from '../../shared/errorText';
import {
  changeNotificationStatusFailed,
  changeNotificationStatusSucceded,
  notificationSettingsFailed,
  notificationSettingsRequested,
  notificationSettingsSucceded,
} from '../../store/actions';
import type { NotificationSettings } from '../../store/records';
import type { AppThunk } from '../../store/types';
import { parseChangeAnswer, parseSettingsAnswer } from './parseSettings';
import { CHANGE_NOTIFICATION_STATUS, NOTIFICATION_SETTINGS } from './settingsDocuments';

/**
 * Loads the event types and the enabled codes, always from the service. Gives what it stored,
 * or null after a failure, which is logged and dispatched; the screen says so.
 */
export const loadNotificationSettings =
  (): AppThunk<Promise<NotificationSettings | null>> =>
  async (dispatch, _getState, { graphql }) => {
    dispatch(notificationSettingsRequested());
    try {
      const { data } = await graphql.query({
        query: NOTIFICATION_SETTINGS,
        fetchPolicy: 'network-only',
      });
      const settings = parseSettingsAnswer(data);
      if (settings === null) throw new Error('the answer holds no notification settings');
      dispatch(notificationSettingsSucceded(settings));
      return settings;
    } catch (error) {
      console.warn('notification settings', 'load failed', errorText(error));
      dispatch(notificationSettingsFailed(errorText(error)));
      return null;
    }
  };

/**
 * Sends the whole list of codes enabled for push. Success stores the list the service echoed in
 * `eventIdsInPush`; a failure is logged and dispatched, and nothing else changes.
 */
export const changeNotificationStatus =
  (push: readonly string[]): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { graphql }) => {
    try {
      const { data } = await graphql.mutate({
        mutation: CHANGE_NOTIFICATION_STATUS,
        variables: { push: [...push] },
      });
      const stored = parseChangeAnswer(data);
      if (stored === null) throw new Error('the answer holds no push list');
      dispatch(changeNotificationStatusSucceded(stored));
      return true;
    } catch (error) {
      console.warn('notification settings', 'change failed', errorText(error));
      dispatch(changeNotificationStatusFailed(errorText(error)));
      return false;
    }
  };
