/*
 * Turns the unknown data of the instance load into a typed instance, or a text saying why it
 * cannot. Failures are handled at two levels: a problem with the instance, its label or its first
 * fleet refuses the whole answer, while a bad vehicle or notification costs only that item. Below
 * that, optional members of the wrong kind become null. Functions that can refuse return a string,
 * so callers must test for `typeof x === 'string'` before they use the record.
 */
import { parseNotification } from './parseNotification';
import {
  checkedItems,
  isObject,
  nonEmptyText,
  numberOrNull,
  objectOrNull,
  textOrNull,
  type JsonObject,
} from './fields';
import type {
  Fleet,
  Instance,
  MovementMonitor,
  Trackable,
  TrackableStatus,
} from '../../store/records';

/**
 * Null means no monitor at all; a monitor with an unusable status is still an object, with
 * `status` null.
 */
function parseMovementMonitor(value: unknown): MovementMonitor | null {
  const monitor = objectOrNull(value);
  if (monitor === null) return null;
  const departure = objectOrNull(monitor.trace_departure);
  // `departure &&` passes null through and otherwise builds a new object holding only `at`, so
  // unlisted members of the answer do not reach the store.
  return {
    status: textOrNull(monitor.status),
    trace_departure: departure && { at: textOrNull(departure.at) },
  };
}

/**
 * The two monitors are independent: one may be null while the other is filled.
 */
function parseMetadata(value: unknown): TrackableStatus['metadata'] {
  const metadata = objectOrNull(value);
  if (metadata === null) return null;
  const connectivity = objectOrNull(metadata.connectivity_monitor);
  return {
    movement_monitor: parseMovementMonitor(metadata.movement_monitor),
    connectivity_monitor: connectivity && { status: textOrNull(connectivity.status) },
  };
}

/**
 * Never refuses: a status that is no object gives null, and a broken member only nulls itself.
 * Readers must therefore expect a status whose latitude or longitude is null.
 */
function parseStatus(value: unknown): TrackableStatus | null {
  const status = objectOrNull(value);
  if (status === null) return null;
  const geocoding = objectOrNull(status.reverse_geocoding);
  return {
    altitude: numberOrNull(status.altitude),
    fixed_at: textOrNull(status.fixed_at),
    heading: numberOrNull(status.heading),
    latitude: numberOrNull(status.latitude),
    longitude: numberOrNull(status.longitude),
    received_at: textOrNull(status.received_at),
    speed: numberOrNull(status.speed),
    reverse_geocoding: geocoding && { display_name: textOrNull(geocoding.display_name) },
    metadata: parseMetadata(status.metadata),
  };
}

/** One vehicle of the load, or the reason it cannot be listed. */
export function parseTrackable(value: unknown): Trackable | string {
  if (!isObject(value)) return 'not a record';
  // The label is only tested for being blank and is returned untrimmed, so ' V1 ' keeps its
  // spaces.
  const label = nonEmptyText(value.label);
  if (label === null) return 'no label';
  const name = textOrNull(value.name);
  const customName = textOrNull(value.custom_name);
  // The two names are tested differently. An empty `name` is accepted as it is, but an empty
  // `custom_name` does not make up for a missing `name`: null with '' is refused, null with 'Bus'
  // is kept with the name ''.
  if (name === null && !customName) return `${label}: no name`;
  return {
    label,
    name: name ?? '',
    custom_name: customName,
    custom_label: textOrNull(value.custom_label),
    description: textOrNull(value.description),
    registration: textOrNull(value.registration),
    type: textOrNull(value.type),
    trackable_status: parseStatus(value.trackable_status),
  };
}

/**
 * Only the organization label is required; the fleet's own label and name may be null.
 */
function parseFleet(value: unknown): Fleet | string {
  if (!isObject(value)) return 'the first fleet is not a record';
  const organizationLabel = nonEmptyText(value.organization_label);
  if (organizationLabel === null) return 'the first fleet has no organization label';
  return {
    description: textOrNull(value.description),
    label: textOrNull(value.label),
    name: textOrNull(value.name),
    organization_label: organizationLabel,
  };
}

/**
 * The checks run from the outside in, so the reason names the outermost problem. Later instances
 * are never looked at, even when the first is unusable.
 */
function firstInstanceOf(data: unknown): JsonObject | string {
  if (!isObject(data)) return 'no data';
  const list = data.load_velmora_instance_by_email;
  if (!Array.isArray(list)) return 'no instance list';
  if (list.length === 0) return 'empty instance list';
  return isObject(list[0]) ? list[0] : 'the first instance is not a record';
}

/**
 * The first instance of the load's answer, checked: it needs a label and a usable first fleet.
 * Vehicles and notifications that cannot be used are logged and left out.
 */
export function parseInstanceAnswer(data: unknown): Instance | string {
  const instance = firstInstanceOf(data);
  if (typeof instance === 'string') return instance;
  const label = nonEmptyText(instance.label);
  if (label === null) return 'instance without label';
  const fleets = instance.fleets;
  // A missing list, a value of another kind and an empty list share one reason; past this line
  // `fleets[0]` exists.
  if (!Array.isArray(fleets) || fleets.length === 0) return 'instance without a fleet';
  const fleet = parseFleet(fleets[0]);
  if (typeof fleet === 'string') return fleet;
  // Reached only with a usable label and fleet, so a refused answer logs no warnings about its
  // items.
  return {
    label,
    fleet,
    trackables: checkedItems('trackable', instance.trackables, parseTrackable),
    notifications: checkedItems('notification', instance.notifications, parseNotification),
  };
}
