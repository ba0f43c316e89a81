import type { AppThunk } from '../../store/types';
import { openNotification } from '../data/actions';
import type { NotificationCard } from '../data/notificationCard';

// The map opens a moment after the read state has changed, once the card has redrawn.
const OPEN_DELAY_MS = 1;

/** The map parameters of a card: the event as the notification map reads it. */
export function notificationMapParams(card: NotificationCard) {
  const { id, eventId, eventName, eventAt, trackableName } = card;
  const { eventSpd, eventLat, eventLng, reverseGeocode } = card;
  return {
    id,
    eventId,
    eventName,
    eventAt,
    trackableName,
    eventSpd,
    eventLat,
    eventLng,
    reverseGeocode,
  };
}

/**
 * A card's touch: once running interactions have finished, the notification is marked read (once
 * per id), then 1 ms later the notification map opens on it.
 */
export const openNotificationCard =
  (card: NotificationCard): AppThunk =>
  (dispatch, _getState, { navigation }) => {
    navigation.deferNavigation(() => {
      dispatch(openNotification(card.id));
      setTimeout(
        () => navigation.showScene('NotificationMapScreen', notificationMapParams(card)),
        OPEN_DELAY_MS,
      );
    });
  };
