import { receivedNotification, selectTrackable } from '../../store/actions';
import type { AppThunk } from '../../store/types';
import { openNotification } from '../data/actions';
import type { PushNotification } from './eventFields';
import { isCountedEvent, routeOf } from './routing';

// After the running interactions, one more short wait, so an opened event never cuts into an
// animation or a touch in progress.
const ROUTE_DELAY_MS = 1;

export type Processing = {
  /** Android and the web act on tapped events only; iOS on every event it reports. */
  readonly tapNeeded: boolean;
  readonly random?: () => number;
};

/**
 * One event notification: speeding and crash count in the badge; an opened one, while the
 * session is confirmed and the app running, is marked read and then opens its screen.
 */
export const processNotification =
  (
    { fields, badge, openedFromTray }: PushNotification,
    { tapNeeded, random }: Processing,
  ): AppThunk =>
  (dispatch, getState, { navigation }) => {
    console.log('notification', fields.event_id, fields.id, openedFromTray ? 'opened' : 'received');
    if (isCountedEvent(fields)) dispatch(receivedNotification(badge));

    const { isAuthentified, isAppRunning } = getState();
    if (tapNeeded && !openedFromTray) return;
    if (isAuthentified !== true || !isAppRunning) return;

    navigation.deferNavigation(() => {
      dispatch(openNotification(fields.id));
      setTimeout(() => {
        const route = routeOf(fields, getState().sceneHistory, random);
        if (route.key === 'MapScreen') dispatch(selectTrackable(null));
        navigation.showScene(route.key, route.params);
      }, ROUTE_DELAY_MS);
    });
  };
