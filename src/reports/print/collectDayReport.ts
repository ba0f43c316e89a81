/*
 * Turns a day's parsed records into the plain data that the printed report shows. The ends of all
 * trips are gathered first and their addresses awaited together; trips are then built from them,
 * and stops and totals from the trips. Offences take a separate path: their addresses come from
 * their own records and cause no lookup.
 */
import type { ActivitiesDetails, LonLat, OffenceRecord } from '../data/types';
import type {
  DayReport,
  LookupAddress,
  ReportOffence,
  ReportPlace,
  ReportStop,
  ReportTotals,
  ReportTrip,
} from './dayReport';
import { lookupAddresses, placeKey } from './lookupAddresses';

/**
 * 07:58 to 08:30 gives 1,920,000 ms. An unreadable time, or an arrival not after the departure,
 * counts as 0 so that it cannot spoil the sum.
 */
function tripDurationMs(trip: ReportTrip): number {
  const ms = Date.parse(trip.arrivalAt) - Date.parse(trip.departureAt);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * First and last mean the order of the record, as trips are not sorted here. Without trips the
 * first parking is null even if the record has one.
 */
function totalsOf(details: ActivitiesDetails | null, trips: readonly ReportTrip[]): ReportTotals {
  return {
    metres: trips.reduce((sum, trip) => sum + trip.metres, 0),
    trips: trips.length,
    drivingMs: trips.reduce((sum, trip) => sum + tripDurationMs(trip), 0),
    firstDepartureAt: trips[0]?.departureAt ?? null,
    lastArrivalAt: trips[trips.length - 1]?.arrivalAt ?? null,
    firstParkingSeconds: trips.length > 0 ? (details?.firstPrk?.metadata.duration ?? null) : null,
  };
}

/**
 * Each missing level ends as null, or as '' for the address; a speed of 0 is kept. Coordinates are
 * turned to longitude first, as for trips.
 */
function offenceOf(record: OffenceRecord): ReportOffence {
  const start = record.metadata?.start_position ?? null;
  return {
    at: record.at,
    label: record.event_description?.label ?? null,
    name: record.event_description?.name ?? null,
    speed: start?.speed ?? null,
    coordinates: start ? [start.longitude, start.latitude] : null,
    address: start?.reverse_geocoding?.display_name ?? '',
  };
}

// In time order for the reader; an unreadable time goes last.
function byTime(a: ReportOffence, b: ReportOffence): number {
  // NaN compares false with everything and would break the sort, so it becomes infinity.
  const key = (offence: ReportOffence) => {
    const time = Date.parse(offence.at);
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  const [ka, kb] = [key(a), key(b)];
  // Compared rather than subtracted, since infinity minus infinity is NaN. Equal times keep their
  // given order.
  return ka === kb ? 0 : ka < kb ? -1 : 1;
}

/**
 * Everything the printed report of one day shows. `lookupAddress` is the caller's reverse
 * geocoding: asked once per distinct place, never more than four at a time; a failure leaves
 * that place without an address. A missing day gives a report of a day without trips.
 */
export async function collectDayReport(
  details: ActivitiesDetails | null,
  offences: readonly OffenceRecord[] | null,
  trackableName: string,
  day: string,
  lookupAddress: LookupAddress,
): Promise<DayReport> {
  const moving = details?.activitiesMoving ?? [];
  const places: LonLat[] = moving.flatMap((trip) => [
    trip.starting_event.position.coordinates,
    trip.position.coordinates,
  ]);
  const addresses = await lookupAddresses(places, lookupAddress);
  // Must use the same `placeKey` as the lookup, or no address would be found.
  const place = (coordinates: LonLat): ReportPlace => ({
    coordinates,
    address: addresses.get(placeKey(coordinates)) ?? '',
  });

  const trips: ReportTrip[] = moving.map((trip) => ({
    departureAt: trip.starting_event.at,
    departure: place(trip.starting_event.position.coordinates),
    arrivalAt: trip.at,
    arrival: place(trip.position.coordinates),
    metres: Number.isFinite(trip.metadata.mileage) ? trip.metadata.mileage : 0,
  }));
  // `slice(1)` shifts the index, so `trips[i]` is the trip before `next`. One trip or none gives
  // no stops.
  const stops: ReportStop[] = trips.slice(1).map((next, i) => {
    const before = trips[i] as ReportTrip;
    return {
      number: i + 1,
      place: before.arrival,
      arrivalAt: before.arrivalAt,
      departureAt: next.departureAt,
    };
  });

  // `map` makes a new array, so sorting leaves the caller's offences in place.
  return {
    vehicleName: trackableName,
    day,
    trips,
    stops,
    offences: (offences ?? []).map(offenceOf).sort(byTime),
    totals: totalsOf(details, trips),
    track: details?.allPositions ?? [],
  };
}
