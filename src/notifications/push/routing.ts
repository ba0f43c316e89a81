import type { SceneHistoryEntry } from '../../store/records';
import type { SceneParams, ScreenSceneKey } from '../../store/sceneKeys';
import type { EventFields } from './eventFields';

/** The event types that count in the badge and open the notification map. */
export const COUNTED_EVENT_IDS: ReadonlySet<string> = new Set(['OSPD_TOWN_56', 'CRASH']);

export const isCountedEvent = (fields: EventFields) => COUNTED_EVENT_IDS.has(fields.event_id);

/** A new identity for the opened map, so that it is built anew: a whole number from 0 to 99. */
export function mapKey(random: () => number = Math.random): number {
  return Math.min(99, Math.floor(random() * 100));
}

// "refresh" keeps the scene and hands it the new parameters when it is the last one visited.
function transition(history: readonly SceneHistoryEntry[], key: ScreenSceneKey) {
  return history[history.length - 1]?.sceneKey === key ? 'refresh' : 'replace';
}

export type Route = { readonly key: ScreenSceneKey; readonly params: SceneParams };

/**
 * Where a tapped event leads: the notification map for speeding and crash, with the event's
 * fields as received; the live map centred on the event for any other.
 */
export function routeOf(
  fields: EventFields,
  history: readonly SceneHistoryEntry[],
  random: () => number = Math.random,
): Route {
  if (!isCountedEvent(fields)) {
    return {
      key: 'MapScreen',
      params: {
        type: transition(history, 'MapScreen'),
        buttonCarte: true,
        myKey: mapKey(random),
        myCoordinate: [Number(fields.evt_lat), Number(fields.evt_lng)],
      },
    };
  }
  return {
    key: 'NotificationMapScreen',
    params: {
      type: transition(history, 'NotificationMapScreen'),
      id: fields.id,
      eventId: fields.event_id,
      eventName: fields.evt_name,
      eventAt: fields.event_at,
      trackableName: fields.trb_name,
      eventSpd: fields.evt_spd,
      eventLat: fields.evt_lat,
      eventLng: fields.evt_lng,
      myKey: mapKey(random),
    },
  };
}
