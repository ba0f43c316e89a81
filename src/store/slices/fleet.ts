/*
 * Holds the fleet's data and what the live map has selected or zoomed on. A single
 * `instanceRequestSucceded` fills the vehicles, the names and the load time in one dispatch, so
 * readers never see a new list beside an old time. Selection and zoom have their own actions and
 * survive a reload of the fleet.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  instanceRequestSucceded,
  selectTrackable,
  setZoomSelected,
  trackablePolylineZoom,
  trackableZoom,
  trackablesZoom,
} from '../actions';
import type { TrackableId, Trackable, ZoomSelection } from '../records';

/**
 * Each load replaces the list whole, with no merging; null means no list has been received, which
 * differs from an empty fleet.
 */
export const trackables = createReducer<readonly Trackable[] | null>(null, (builder) =>
  builder.addCase(instanceRequestSucceded, (_state, action) => action.trackables ?? null),
);

export const fleetName = createReducer<string | null>(null, (builder) =>
  builder.addCase(instanceRequestSucceded, (_state, action) => action.fleetName ?? null),
);

export const instance = createReducer<string | null>(null, (builder) =>
  builder.addCase(instanceRequestSucceded, (_state, action) => action.instance ?? null),
);

// Nothing ever raises it: the list screen shows its spinner from its own inputs.
export const isTrackableScreenLoading = createReducer(false, (builder) =>
  builder.addCase(instanceRequestSucceded, () => false),
);

/** The live map shows its times in this zone for the whole run. */
export const FLEET_TIMEZONE = 'Indian/Antananarivo';

/**
 * With no cases, this slice returns the state it is given for every action.
 */
export const timezone = createReducer(FLEET_TIMEZONE, () => {});

// The instant the load was handled, ISO 8601 in UTC with milliseconds.
export const trackableStatusGeneratedAt = createReducer<string | null>(null, (builder) =>
  builder.addCase(instanceRequestSucceded, () => new Date().toISOString()),
);

/**
 * An action without an id clears the selection. The id isn't checked against `trackables`.
 */
export const trackableSelected = createReducer<TrackableId | null>(null, (builder) =>
  builder.addCase(selectTrackable, (_state, action) => action.trackableId ?? null),
);

export const INITIAL_ZOOM_SELECTION: ZoomSelection = {
  trackable: false,
  polyline: false,
  trackables: false,
};

/**
 * Rebuilds all three flags from the payload, so `{ polyline: true }` also turns the other two off,
 * and a missing value turns off all three.
 */
export const zoomSelected = createReducer<ZoomSelection>(INITIAL_ZOOM_SELECTION, (builder) =>
  builder.addCase(setZoomSelected, (_state, action) => ({
    trackable: action.value?.trackable === true,
    polyline: action.value?.polyline === true,
    trackables: action.value?.trackables === true,
  })),
);

/**
 * `?? null` keeps an explicit false apart from null, the value before any request; `||` would
 * merge the two.
 */
export const isTrackableZoom = createReducer<boolean | null>(null, (builder) =>
  builder.addCase(trackableZoom, (_state, action) => action.value ?? null),
);

export const isTrackablesZoom = createReducer<boolean | null>(null, (builder) =>
  builder.addCase(trackablesZoom, (_state, action) => action.value ?? null),
);

export const isTrackablePolylineZoom = createReducer<boolean | null>(null, (builder) =>
  builder.addCase(trackablePolylineZoom, (_state, action) => action.value ?? null),
);
