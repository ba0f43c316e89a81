// Raising an event: it becomes a notification record whatever the settings, then goes out to the
// devices that take it. A push that fails is logged; the record stays.
import { trackableByLabel, type OwnedTrackableRow } from '../db/fleets.ts';
import { hasNotification, insertNotification, type NotificationRow } from '../db/notifications.ts';
import { pushEvent, type PushTargets } from '../push/fanout.ts';
import { describeEvent } from '../push/texts.ts';
import { eventType, type Occurrence } from './types.ts';

export type RaisedEvent = { row: NotificationRow; trackable: OwnedTrackableRow };

export type EventService = {
  /**
   * Stores and pushes the event; null for a vehicle not stored, or, with `once`, for an event
   * already stored (the same vehicle, type and instant: a restart seeing it again).
   */
  raise(occurrence: Occurrence, options?: { once?: boolean }): RaisedEvent | null;
};

export function vehicleName(row: { name: string; custom_name: string | null }): string {
  return row.custom_name !== null && row.custom_name.trim() !== '' ? row.custom_name : row.name;
}

export function createEventService(targets: PushTargets): EventService {
  const { db, log } = targets;
  return {
    raise(occurrence, options = {}) {
      const trackable = trackableByLabel(db, occurrence.label);
      if (trackable === undefined) {
        log(`events: no stored vehicle ${occurrence.label.slice(0, 40)}; event dropped`);
        return null;
      }
      const { code, at, place } = occurrence;
      const vehicle = vehicleName(trackable);
      const speed = Math.round(occurrence.speed);
      const metadata = {
        start_position: {
          latitude: occurrence.latitude,
          longitude: occurrence.longitude,
          speed,
          reverse_geocoding: { display_name: occurrence.display_name },
        },
        ...(place === undefined ? {} : { poi_id: String(place.id), poi_name: place.name }),
      };
      const record = {
        trackable_id: trackable.id,
        event_code: code,
        event_name: eventType(code)?.name ?? code,
        event_description: describeEvent({
          code,
          vehicle,
          speed,
          ...(place === undefined ? {} : { place: place.name }),
        }),
        at,
        metadata: JSON.stringify(metadata),
      };
      if (options.once && hasNotification(db, record)) return null;
      const row = insertNotification(db, record);
      try {
        pushEvent(
          targets,
          {
            id: row.id,
            code,
            at,
            trackableLabel: trackable.label,
            vehicle,
            latitude: occurrence.latitude,
            longitude: occurrence.longitude,
            speed,
            heading: occurrence.heading,
            display_name: occurrence.display_name,
            ...(place === undefined ? {} : { place: place.name }),
          },
          trackable.fleet_id,
        );
      } catch (error) {
        log(
          `push: event ${row.id} not pushed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      return { row, trackable };
    },
  };
}
