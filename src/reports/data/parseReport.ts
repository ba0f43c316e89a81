// The edge of the report: the service's JSON values in, the typed records of types.ts out.
// Whatever cannot be read is logged and left out; an answer with nothing usable is null.
import {
  checkedItems,
  idOrNull,
  isObject,
  numberOrNull,
  objectOrNull,
  textOrNull,
  type JsonObject,
} from '../../backend/records';
import type {
  ActivitiesDetails,
  LonLat,
  OffencePosition,
  OffenceRecord,
  ParkingRecord,
  TrackPoint,
  TripRecord,
} from './types';

function lonLat(value: unknown): LonLat | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [longitude, latitude] = value as unknown[];
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  return [longitude, latitude];
}

function positionOf(value: unknown): { coordinates: LonLat } | null {
  const coordinates = lonLat(objectOrNull(value)?.coordinates);
  return coordinates === null ? null : { coordinates };
}

function timestamp(value: unknown): string | null {
  const text = textOrNull(value);
  return text !== null && Number.isFinite(Date.parse(text)) ? text : null;
}

function speedOf(point: JsonObject): number | null | undefined {
  if (point.speed === null) return null;
  return numberOrNull(point.speed) ?? undefined;
}

/** A track point; a speed that is not a number is left out (the track draws it black). */
function trackPoint(value: unknown): TrackPoint | null {
  if (!isObject(value)) return null;
  const coordinates = lonLat(value.coordinates);
  if (coordinates === null) return null;
  const at = timestamp(value.at);
  const speed = speedOf(value);
  return {
    coordinates,
    ...(speed === undefined ? {} : { speed }),
    ...(at === null ? {} : { at }),
  };
}

/** Points of one track, in the order received; a day has thousands, so one line per bad list. */
function track(what: string, value: unknown): TrackPoint[] {
  if (!Array.isArray(value)) {
    if (value !== null && value !== undefined) console.warn('report', what, 'ignored: not a list');
    return [];
  }
  const points: TrackPoint[] = [];
  let refused = 0;
  for (const item of value as unknown[]) {
    const point = trackPoint(item);
    if (point === null) refused += 1;
    else points.push(point);
  }
  if (refused > 0) console.warn('report', what, `${refused} unreadable points ignored`);
  return points;
}

function trip(value: unknown): TripRecord | string {
  if (!isObject(value)) return 'not an object';
  const start = objectOrNull(value.starting_event);
  const departureAt = timestamp(start?.at);
  const departure = positionOf(start?.position);
  const arrivalAt = timestamp(value.at);
  const arrival = positionOf(value.position);
  if (departureAt === null || departure === null) return 'no departure time or place';
  if (arrivalAt === null || arrival === null) return 'no arrival time or place';
  const mileage = numberOrNull(objectOrNull(value.metadata)?.mileage);
  if (mileage === null) console.warn('report', 'a trip without mileage counts 0 m');
  return {
    starting_event: { at: departureAt, position: departure },
    at: arrivalAt,
    position: arrival,
    metadata: { mileage: mileage ?? 0 },
  };
}

function parking(value: unknown): ParkingRecord | null {
  const duration = numberOrNull(objectOrNull(objectOrNull(value)?.metadata)?.duration);
  return duration === null || duration < 0 ? null : { metadata: { duration } };
}

/**
 * The day's details, or null when there is no record to show. Trip i and track i go together: a
 * trip that cannot be read is left out with its track, and the count is that of the trips kept,
 * so the slider, the band and the markers always agree.
 */
export function parseActivitiesDetails(data: unknown): ActivitiesDetails | null {
  const record = objectOrNull(objectOrNull(data)?.activitiesDetails);
  if (record === null) return null;
  const movingList = Array.isArray(record.activitiesMoving) ? record.activitiesMoving : [];
  const trackLists = Array.isArray(record.positions) ? (record.positions as unknown[]) : [];
  const activitiesMoving: TripRecord[] = [];
  const positions: TrackPoint[][] = [];
  (movingList as unknown[]).forEach((item, index) => {
    const checked = trip(item);
    if (typeof checked === 'string') {
      console.warn('report', `trip ${index} ignored: ${checked}`);
      return;
    }
    activitiesMoving.push(checked);
    positions.push(track(`track of trip ${index}`, trackLists[index]));
  });
  const count = numberOrNull(record.activitiesCount);
  if (count !== activitiesMoving.length) {
    console.warn(
      'report',
      `activitiesCount ${String(count)}, ${activitiesMoving.length} trips read`,
    );
  }
  return {
    activitiesCount: activitiesMoving.length,
    firstPrk: parking(record.firstPrk),
    activitiesMoving,
    positions,
    allPositions: track('day track', record.allPositions),
  };
}

function offencePosition(value: unknown): OffencePosition | null {
  if (!isObject(value)) return null;
  const latitude = numberOrNull(value.latitude);
  const longitude = numberOrNull(value.longitude);
  if (latitude === null || longitude === null) return null;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  const displayName = textOrNull(objectOrNull(value.reverse_geocoding)?.display_name);
  return {
    latitude,
    longitude,
    speed: numberOrNull(value.speed),
    reverse_geocoding: displayName === null ? null : { display_name: displayName },
  };
}

function offence(value: unknown): OffenceRecord | string {
  if (!isObject(value)) return 'not an object';
  const id = idOrNull(value.id);
  const at = timestamp(value.at);
  if (id === null) return 'no id';
  if (at === null) return 'no time';
  const description = objectOrNull(value.event_description);
  const metadata = objectOrNull(value.metadata);
  return {
    id: String(id),
    at,
    event_description:
      description === null
        ? null
        : { label: textOrNull(description.label), name: textOrNull(description.name) },
    metadata:
      metadata === null ? null : { start_position: offencePosition(metadata.start_position) },
  };
}

/** The day's offences in the service's order; a null list is none. Null when the answer is unusable. */
export function parseOffences(data: unknown): OffenceRecord[] | null {
  if (!isObject(data)) return null;
  const list = data.velmora_offenses;
  if (list !== null && list !== undefined && !Array.isArray(list)) return null;
  return checkedItems('offence', list, offence);
}
