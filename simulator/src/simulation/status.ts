// Turns an observation into the status record the service stores and pushes.

import { localX, localY } from './geo.ts';
import { itemAt } from './itemAt.ts';
import type { RoadNetwork } from './roadNetwork.ts';
import type { ConnectivityStatus, TrackableStatus } from './types.ts';
import type { Observation } from './vehicle.ts';

/** Gentle hills around 1 280 m, as in the city; smooth so that altitude changes slowly. */
export function altitudeAt(network: RoadNetwork, latitude: number, longitude: number): number {
  const x = localX(network.frame, longitude);
  const y = localY(network.frame, latitude);
  return Math.round(1280 + 38 * Math.sin(x / 640 + 0.7) + 24 * Math.cos(y / 510 - 1.3));
}

export function toStatus(
  network: RoadNetwork,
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
    altitude: altitudeAt(network, observation.latitude, observation.longitude),
    speed: observation.speed,
    heading: observation.heading,
    reverse_geocoding: { display_name: itemAt(network.streets, observation.street).displayName },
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
