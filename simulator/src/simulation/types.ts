// Public shapes of the simulation: what the service layer stores, serves and pushes.

import type { Routine } from './dayPlan.ts';
import type { Behaviour } from './vehicle.ts';

export type { Behaviour } from './vehicle.ts';
export type { Routine } from './dayPlan.ts';

export interface VehicleSpec {
  readonly label: string;
  readonly name: string;
  readonly custom_name: string | null;
  /** 'silent': last report more than a day before the clock's start, never reports again. */
  readonly behaviour: Behaviour;
  /** How a driving vehicle spends its days; drawn from the seed when absent. */
  readonly routine?: Routine;
}

export interface FleetSpec {
  readonly fleetId: number;
  readonly vehicles: readonly VehicleSpec[];
}

/** The app reads "moving" as in movement; any other value as stopped. */
export type MovementStatus = 'moving' | 'stopped';
export const MOVEMENT_MOVING: MovementStatus = 'moving';
export const MOVEMENT_STOPPED: MovementStatus = 'stopped';

export type ConnectivityStatus = 'online' | 'offline';

export interface TrackableStatus {
  /** ISO 8601 UTC with milliseconds: when the service received the report. */
  readonly received_at: string;
  /** ISO 8601 UTC with milliseconds: when the tracker fixed the position. */
  readonly fixed_at: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above sea level. */
  readonly altitude: number;
  /** km/h, whole numbers. */
  readonly speed: number;
  /** Degrees clockwise from north, whole numbers in [0, 360), along the direction of travel. */
  readonly heading: number;
  readonly reverse_geocoding: { readonly display_name: string };
  readonly metadata: {
    readonly movement_monitor: {
      readonly status: MovementStatus;
      /** Departure of the current trip; `at` is null while stopped. */
      readonly trace_departure: { readonly at: string | null };
    };
    readonly connectivity_monitor: { readonly status: ConnectivityStatus };
  };
}

/** One point of a trace as the trace subscription delivers it: longitude, latitude, km/h. */
export type TracePoint = readonly [longitude: number, latitude: number, speed: number];

export interface VehicleInfo {
  readonly label: string;
  readonly name: string;
  readonly custom_name: string | null;
  readonly fleetId: number;
  readonly behaviour: Behaviour;
  readonly routine: Routine;
  /** Name of the place where it parks overnight. */
  readonly home: string;
}

/** One position of a past trip, as it was reported. */
export interface TripPosition {
  readonly at: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  readonly heading: number;
}

export interface TripEnd {
  readonly at: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Name of the destination (home, office, market…). */
  readonly place: string;
  readonly display_name: string;
}

/** First report of a run of reports above the town limit. */
export interface Speeding {
  readonly at: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  /** The highest speed reported in the run. */
  readonly maxSpeed: number;
  readonly display_name: string;
}

/** A crash, at one of the trip's reported positions, with the speed reported there. */
export interface Crash {
  readonly at: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  readonly display_name: string;
}

export interface TripRecord {
  readonly departure: TripEnd;
  readonly arrival: TripEnd;
  readonly mileageM: number;
  /** Reported positions, departure and arrival included, oldest first. */
  readonly positions: readonly TripPosition[];
  readonly speedings: readonly Speeding[];
  readonly crashes: readonly Crash[];
}

/** What a vehicle reported of one local day. */
export interface DayHistory {
  /** Local day number (see localDayOf). */
  readonly day: number;
  /** The day's trips in all, reported or still to come. */
  readonly planned: number;
  /** The trips over and reported, in time order: the first ones of the day. */
  readonly trips: readonly TripRecord[];
  /** True when no more of the day will ever be reported. */
  readonly final: boolean;
}

/** How far the reports of one local day have come, without replaying its trips. */
export interface DayProgress {
  readonly planned: number;
  readonly reported: number;
  /** Departure of the day's first reported trip and arrival of its last, epoch ms; null without. */
  readonly firstDepartureMs: number | null;
  readonly lastArrivalMs: number | null;
  /** True when no more of the day will ever be reported. */
  readonly final: boolean;
}

export type StatusListener = (label: string, status: TrackableStatus, fleetId: number) => void;
