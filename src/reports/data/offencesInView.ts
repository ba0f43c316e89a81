import type { OffencePosition, OffenceRecord, TripRecord } from './types';

/** An offence that can be drawn: it has a start position. */
export type PlacedOffence = { readonly offence: OffenceRecord; readonly position: OffencePosition };

function placed(offence: OffenceRecord): PlacedOffence | null {
  const position = offence.metadata?.start_position ?? null;
  return position === null ? null : { offence, position };
}

/**
 * The offences a view shows: on the whole day every one with a start position; on a trip, those
 * recorded between its departure and its arrival (both included).
 */
export function offencesInView(
  events: readonly OffenceRecord[] | null,
  trips: readonly TripRecord[],
  numTrajet: number,
  activitiesCount: number,
): PlacedOffence[] {
  const shown: PlacedOffence[] = [];
  if (events === null) return shown;
  const trip = numTrajet === activitiesCount ? null : trips[numTrajet];
  if (numTrajet !== activitiesCount && trip === undefined) return shown;
  const from = trip ? Date.parse(trip.starting_event.at) : -Infinity;
  const to = trip ? Date.parse(trip.at) : Infinity;
  for (const offence of events) {
    const at = Date.parse(offence.at);
    if (!(at >= from && at <= to)) continue;
    const drawable = placed(offence);
    if (drawable !== null) shown.push(drawable);
  }
  return shown;
}
