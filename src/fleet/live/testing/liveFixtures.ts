// Vehicles as the store holds them after a load, and deliveries as the service sends them.
import type { Trackable, TrackableStatus } from '../../data/types';

export function loadedStatus(overrides: Partial<TrackableStatus> = {}): TrackableStatus {
  return {
    altitude: 1280,
    fixed_at: '2026-12-21T07:29:50.000Z',
    heading: 90,
    latitude: -18.91368,
    longitude: 47.53613,
    received_at: '2026-12-21T07:30:00.000Z',
    speed: 32,
    reverse_geocoding: { display_name: 'Lalana Rainandriamampandry' },
    metadata: {
      movement_monitor: { status: 'moving', trace_departure: { at: '2026-12-21T06:45:00.000Z' } },
      connectivity_monitor: { status: 'online' },
    },
    ...overrides,
  };
}

export function vehicle(
  label: string,
  address: string,
  { custom_name = null }: { custom_name?: string | null } = {},
): Trackable {
  return {
    label,
    name: `Car ${label}`,
    custom_name,
    custom_label: `custom ${label}`,
    description: 'family car',
    registration: `${label}-TAA`,
    type: 'car',
    trackable_status: loadedStatus({ reverse_geocoding: { display_name: address } }),
  };
}

/** The payload of one status delivery; `metadata` arrives as a whole JSON object. */
export function statusDelivery(overrides: { [member: string]: unknown } = {}) {
  return {
    trackableStatusUpdate: {
      received_at: '2026-12-21T07:31:00.000Z',
      fixed_at: '2026-12-21T07:30:58.000Z',
      longitude: 47.5402,
      latitude: -18.9101,
      reverse_geocoding: { display_name: 'Avenue de l’Indépendance' },
      speed: 41,
      heading: 135,
      metadata: {
        movement_monitor: { status: 'moving', trace_departure: { at: '2026-12-21T06:45:00.000Z' } },
        connectivity_monitor: { status: 'online' },
        odometer: 12840,
      },
      ...overrides,
    },
  };
}

/** The payload of one trace delivery: [longitude, latitude, speed] points, oldest first. */
export function traceDelivery(label: string, coordinates: readonly unknown[]) {
  return { velmoraTraceUpdate: { id: label, coordinates, updated_coordinates: [] } };
}
