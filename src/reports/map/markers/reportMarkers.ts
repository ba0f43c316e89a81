// Which markers a view of the day draws, where, with which key, stacking order and popup: a plain
// function of the view, so the table of the report map can be checked without a map.
import type { LatLng } from '../../../platform/maps';
import { offencesInView } from '../../data/offencesInView';
import type {
  LonLat,
  OffencePosition,
  OffenceRecord,
  ParkingRecord,
  TripRecord,
} from '../../data/types';
import { CRASH_LABEL, SPEEDING_LABEL } from '../popups/popupTexts';
import { DISC_LETTERS } from './markerLook';

export type ArrivalPopupInput = {
  readonly endingPositionDate: string;
  /** The next departure, which ends the stop; null for the day's last arrival. */
  readonly startingPositionDate: string | null;
  readonly numTrajet: number;
};

export type DeparturePopupInput = {
  readonly startingPositionDate: string;
  /** The day's first departure: its popup tells the parking before it. */
  readonly firstPosition: boolean;
  readonly firstPRK: ParkingRecord | null;
};

type Placed = { readonly key: string; readonly coordinate: LatLng; readonly zIndex: number };

export type CurrentArrivalMarker = Placed & {
  /** "A" on a large disc for the day's last arrival, else the stop number on a small one. */
  readonly text: string;
  readonly large: boolean;
  readonly popup: ArrivalPopupInput;
  /** Tapping the popup of a stop closes it. */
  readonly closesOnPopupPress: boolean;
};
export type DepartureMarker = Placed & { readonly popup: DeparturePopupInput };
export type ArrivalMarker = Placed & { readonly number: number; readonly popup: ArrivalPopupInput };
export type FinalArrivalMarker = Placed & { readonly popup: ArrivalPopupInput };
export type EventPin = 'speeding' | 'crash' | null;
export type EventMarker = Placed & {
  readonly pin: EventPin;
  readonly offence: OffenceRecord;
  readonly position: OffencePosition;
};

/** The markers of one view, layer by layer. */
export type ReportMarkers = {
  readonly events: readonly EventMarker[];
  readonly currentArrival: CurrentArrivalMarker | null;
  readonly departure: DepartureMarker | null;
  readonly arrivals: readonly ArrivalMarker[];
  readonly firstDeparture: DepartureMarker | null;
  readonly finalArrival: FinalArrivalMarker | null;
};

export type ReportMarkerInputs = {
  readonly currentActivitiesMoving: readonly TripRecord[];
  readonly numTrajet: number;
  readonly activitiesCount: number;
  readonly showFirstDepMarker: boolean;
  readonly showFinalArrMarker: boolean;
  readonly isFirsTrajet: boolean;
  readonly events: readonly OffenceRecord[] | null;
  readonly firstPRK: ParkingRecord | null;
};

export const NO_MARKERS: ReportMarkers = {
  events: [],
  currentArrival: null,
  departure: null,
  arrivals: [],
  firstDeparture: null,
  finalArrival: null,
};

const toLatLng = ([longitude, latitude]: LonLat): LatLng => ({ latitude, longitude });

function pinOf(label: string | null | undefined): EventPin {
  if (label === SPEEDING_LABEL) return 'speeding';
  if (label === CRASH_LABEL) return 'crash';
  return null;
}

/** A key already taken (two trips ending at the same instant) gets a suffix: React keys are unique. */
function uniqueKeys<Marker extends Placed>(markers: Marker[]): Marker[] {
  const seen = new Map<string, number>();
  return markers.map((marker) => {
    const count = seen.get(marker.key) ?? 0;
    seen.set(marker.key, count + 1);
    return count === 0 ? marker : { ...marker, key: `${marker.key}#${count}` };
  });
}

function eventMarkers(inputs: ReportMarkerInputs): EventMarker[] {
  const { events, currentActivitiesMoving, numTrajet, activitiesCount } = inputs;
  return uniqueKeys(
    offencesInView(events, currentActivitiesMoving, numTrajet, activitiesCount).map(
      ({ offence, position }) => ({
        key: `marker:events${offence.id}`,
        coordinate: { latitude: position.latitude, longitude: position.longitude },
        zIndex: 2,
        pin: pinOf(offence.event_description?.label),
        offence,
        position,
      }),
    ),
  );
}

/** The stop that trip `index` ends: its arrival, and the next trip's departure when there is one. */
function arrivalPopup(trips: readonly TripRecord[], index: number): ArrivalPopupInput {
  const trip = trips[index]!;
  return {
    endingPositionDate: trip.at,
    startingPositionDate: trips[index + 1]?.starting_event.at ?? null,
    numTrajet: index + 1,
  };
}

function currentArrival(trips: readonly TripRecord[], n: number, c: number): CurrentArrivalMarker {
  const index = n === c ? c - 1 : n;
  const trip = trips[index]!;
  const last = index + 1 === c;
  const popup = arrivalPopup(trips, index);
  return {
    key: `marker:cr${trip.at}`,
    coordinate: toLatLng(trip.position.coordinates),
    zIndex: 3,
    text: last ? DISC_LETTERS.arrival : String(index + 1),
    large: last,
    popup: last ? { ...popup, startingPositionDate: null } : popup,
    closesOnPopupPress: !last,
  };
}

function departure(trip: TripRecord, first: boolean, firstPRK: ParkingRecord | null) {
  return {
    key: `marker:dep${trip.starting_event.at}`,
    coordinate: toLatLng(trip.starting_event.position.coordinates),
    zIndex: 2,
    popup: {
      startingPositionDate: trip.starting_event.at,
      firstPosition: first,
      firstPRK: first ? firstPRK : null,
    },
  } satisfies DepartureMarker;
}

/**
 * The markers of a view: n is the shown trip, c the day's trip count, n = c the whole day. A day
 * without trips has none; offences follow the shown part of the day.
 */
export function reportMarkers(inputs: ReportMarkerInputs): ReportMarkers {
  const { currentActivitiesMoving: trips, numTrajet: n, activitiesCount: c } = inputs;
  const wholeDay = n === c;
  if (c <= 0 || trips.length !== c || (!wholeDay && trips[n] === undefined)) return NO_MARKERS;
  const lastTrip = trips[c - 1]!;
  const firstTrip = trips[0]!;
  return {
    events: eventMarkers(inputs),
    currentArrival: currentArrival(trips, n, c),
    departure: !wholeDay && n !== 0 ? departure(trips[n]!, false, null) : null,
    arrivals: wholeDay
      ? uniqueKeys(
          trips.map((trip, index) => ({
            key: `marker:arr:${trip.at}`,
            coordinate: toLatLng(trip.position.coordinates),
            zIndex: 2,
            number: index + 1,
            popup: arrivalPopup(trips, index),
          })),
        )
      : [],
    firstDeparture:
      inputs.showFirstDepMarker || inputs.isFirsTrajet
        ? departure(firstTrip, true, inputs.firstPRK)
        : null,
    finalArrival: inputs.showFinalArrMarker
      ? {
          key: `marker:arr${lastTrip.at}`,
          coordinate: toLatLng(lastTrip.position.coordinates),
          zIndex: 3,
          popup: { ...arrivalPopup(trips, c - 1), startingPositionDate: null },
        }
      : null,
  };
}
