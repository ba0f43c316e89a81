// What the printed day report shows, gathered before the page is written: the day's records
// with their addresses looked up, and the totals. Language-neutral: the page writes the words.
import type { LonLat, TrackPoint } from '../data/types';

export type ReportPlace = {
  readonly coordinates: LonLat;
  /** Empty when the address could not be found. */
  readonly address: string;
};

export type ReportTrip = {
  /** ISO 8601. */
  readonly departureAt: string;
  readonly departure: ReportPlace;
  /** ISO 8601. */
  readonly arrivalAt: string;
  readonly arrival: ReportPlace;
  readonly metres: number;
};

/** A stop between two trips: from the arrival of one to the departure of the next. */
export type ReportStop = {
  /** 1 for the stop after the first trip, as on the map's numbered discs. */
  readonly number: number;
  readonly place: ReportPlace;
  readonly arrivalAt: string;
  readonly departureAt: string;
};

export type ReportOffence = {
  readonly at: string;
  /** The description's code, such as "OSPD_TOWN_56"; null when the offence came without one. */
  readonly label: string | null;
  /** The description's name as the service sent it. */
  readonly name: string | null;
  /** km/h at the offence, when known. */
  readonly speed: number | null;
  /** Where it happened; null when the record came without its start position. */
  readonly coordinates: LonLat | null;
  readonly address: string;
};

export type ReportTotals = {
  readonly metres: number;
  readonly trips: number;
  /** Sum of the trips' durations. */
  readonly drivingMs: number;
  readonly firstDepartureAt: string | null;
  readonly lastArrivalAt: string | null;
  /** The parking that ended with the first departure, when the service gave it. */
  readonly firstParkingSeconds: number | null;
};

export type DayReport = {
  readonly vehicleName: string;
  /** "YYYY-MM-DD". */
  readonly day: string;
  readonly trips: readonly ReportTrip[];
  readonly stops: readonly ReportStop[];
  readonly offences: readonly ReportOffence[];
  readonly totals: ReportTotals;
  readonly track: readonly TrackPoint[];
};

/** The caller's reverse geocoding; "" (or a rejection) when there is no address. */
export type LookupAddress = (latitude: number, longitude: number) => Promise<string>;
