// Instance answers shaped as the service's schema serves them.

export const F42_FLEET = {
  description: 'Delivery vans',
  label: 'fleet-42',
  name: 'Tana deliveries',
  organization_label: 'F42',
};

/**
 * Overrides replace whole top-level members, as the spread is shallow: passing `metadata` drops
 * both sample monitors unless they are given again.
 */
export function statusOf(overrides: { [member: string]: unknown } = {}) {
  return {
    altitude: 1280,
    fixed_at: '2026-12-22T06:59:50.000Z',
    heading: 90,
    latitude: -18.91368,
    longitude: 47.53613,
    received_at: '2026-12-22T07:00:00.000Z',
    speed: 32,
    reverse_geocoding: { display_name: 'Avenue de l’Indépendance' },
    metadata: {
      movement_monitor: { status: 'moving', trace_departure: { at: '2026-12-22T06:30:00.000Z' } },
      connectivity_monitor: { status: 'online' },
    },
    ...overrides,
  };
}

/**
 * The sample name follows the label, so 'V1' is named 'Van V1'. An override of `label` changes the
 * label but not that name.
 */
export function trackableOf(label: string, overrides: { [member: string]: unknown } = {}) {
  return {
    custom_label: null,
    custom_name: null,
    description: null,
    label,
    name: `Van ${label}`,
    registration: null,
    type: 'van',
    trackable_status: statusOf(),
    ...overrides,
  };
}

/**
 * A Date is written as ISO text, as the parser keeps only text in `at`; a string or null passes
 * unchanged.
 */
export function notificationOf(id: string, at: Date | string | null) {
  return {
    id,
    at: at instanceof Date ? at.toISOString() : at,
    metadata: { start_position: { latitude: -18.9, longitude: 47.5, speed: 71 } },
    event_description: { id: 'OSPD_TOWN_56', name: 'Survitesse', description: 'Over 56 in town' },
    trackable: { label: 'V1', custom_name: null, name: 'Van V1' },
  };
}

/**
 * The items are unknown on purpose of the type, so that tests can put malformed entries into the
 * lists.
 */
type InstanceParts = {
  trackables?: readonly unknown[];
  notifications?: readonly unknown[];
  fleets?: readonly unknown[];
};

/**
 * Defaults apply only to parts left out or undefined. A null list is outside the type, so tests
 * spread it over the result.
 */
export function instanceOf({
  trackables = [trackableOf('V1')],
  notifications = [],
  fleets = [F42_FLEET],
}: InstanceParts = {}) {
  return { label: 'instance-7', name: 'Demo', fleets, trackables, notifications };
}
