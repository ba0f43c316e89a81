// Turns an observation into the status record the service stores and pushes.

import { localX, localY } from './geo.ts';
import { itemAt } from './itemAt.ts';
import type { Town } from '../town/types.ts';
import type { ConnectivityStatus, TrackableStatus } from './types.ts';
import type { Observation } from './vehicle.ts';

/** What a status needs of the town: street names and the ground. */
export type Ground = Pick<Town, 'network' | 'elevation'>;

/** The ground's height under a position, whole metres, from the town's terrain. */
export function altitudeAt(town: Ground, latitude: number, longitude: number): number {
  const x = localX(town.network.frame, longitude);
  const y = localY(town.network.frame, latitude);
  return Math.round(town.elevation(x, y));
}

export function toStatus(
  town: Ground,
  observation: Observation,
  receivedAt: string,
  connectivity: ConnectivityStatus,
): TrackableStatus {
  const { trip, moving } = observation;
  return {
    received_at: receivedAt,
    fixed_at: new Date(observation.fixedAt).toISOString(),
    latitude: observation.latitude,
    longitude: observation.longitude,
    altitude: altitudeAt(town, observation.latitude, observation.longitude),
    speed: observation.speed,
    heading: observation.heading,
    reverse_geocoding: {
      display_name: itemAt(town.network.streets, observation.street).displayName,
    },
    metadata: {
      movement_monitor: moving
        ? {
            status: 'moving',
            trace_departure: { at: new Date(trip!.departAt).toISOString() },
          }
        : { status: 'stopped', trace_departure: { at: null } },
      connectivity_monitor: { status: connectivity },
    },
  };
}
