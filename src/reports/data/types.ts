// The report records as the app reads them from the service's JSON answers; every member is
// checked at the edge (parseReport.ts), so the screens only see these shapes.

/** Longitude first, then latitude, as the service sends them. */
export type LonLat = readonly [longitude: number, latitude: number];

/** One point of a day's track. */
export type TrackPoint = {
  readonly coordinates: LonLat;
  /** km/h; undefined when the point came without a speed (drawn black), null counts as 0. */
  readonly speed?: number | null;
  /** When the point was reported, when the service says so (the replay times by it). */
  readonly at?: string;
};

/** One trip, described by its end with a link to its start. */
export type TripRecord = {
  readonly starting_event: {
    readonly at: string;
    readonly position: { readonly coordinates: LonLat };
  };
  /** Arrival time, ISO 8601. */
  readonly at: string;
  readonly position: { readonly coordinates: LonLat };
  /** Metres. */
  readonly metadata: { readonly mileage: number };
};

/** The parking period that ends with the day's first departure. */
export type ParkingRecord = { readonly metadata: { readonly duration: number } };

export type ActivitiesDetails = {
  readonly activitiesCount: number;
  readonly firstPrk: ParkingRecord | null;
  readonly activitiesMoving: readonly TripRecord[];
  readonly positions: readonly (readonly TrackPoint[])[];
  readonly allPositions: readonly TrackPoint[];
};

export type OffencePosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number | null;
  readonly reverse_geocoding: { readonly display_name: string } | null;
};

export type OffenceRecord = {
  readonly id: string;
  readonly at: string;
  readonly event_description: {
    readonly label: string | null;
    readonly name: string | null;
  } | null;
  /** Only the start position is read; an offence without one gets no marker. */
  readonly metadata: { readonly start_position: OffencePosition | null } | null;
};

/** Which part of the day the report map shows (the slider's choice). */
export type ReportView = {
  readonly loading: boolean;
  readonly activitiesDetails: ActivitiesDetails | null;
  readonly events: readonly OffenceRecord[] | null;
  readonly numTrajet: number | null;
  readonly sliderValue: number;
  readonly lastSliderValue: number;
  readonly defaultValue: number;
  readonly maximumValue: number;
  readonly positions: readonly TrackPoint[];
  readonly showFirstDepMarker: boolean;
  readonly showFinalArrMarker: boolean;
  readonly isFirsTrajet: boolean;
  /** Set true by each view change and back to false once it is shown; the map refits on the rise. */
  readonly issliderValueChange: boolean;
};

/** Scene parameters shared by the report screens. */
export type ReportParams = {
  /** The trackable's label: the `trackable` variable of every report query. */
  readonly trackableId: string;
  /** The title: custom name when set, else name. */
  readonly trackableName: string;
  /** "YYYY-MM-DD". */
  readonly day?: string;
};
