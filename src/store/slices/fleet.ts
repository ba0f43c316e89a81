import { createReducer } from '@reduxjs/toolkit';

import type {
  InstanceRequestSucceededAction,
  TrackablePolylineZoomAction,
  TrackableSelectedAction,
  TrackablesZoomAction,
  TrackableZoomAction,
  ZoomSelectedAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { TrackableId, TrackableRecord, ZoomSelection } from '../records';

export const trackables = createReducer<readonly TrackableRecord[] | null>(null, (builder) =>
  builder.addCase(
    T.INSTANCE_REQUEST_SUCCEDED,
    (_state, action: InstanceRequestSucceededAction) => action.trackables ?? null,
  ),
);

export const fleetName = createReducer<string | null>(null, (builder) =>
  builder.addCase(
    T.INSTANCE_REQUEST_SUCCEDED,
    (_state, action: InstanceRequestSucceededAction) => action.fleetName ?? null,
  ),
);

export const instance = createReducer<string | null>(null, (builder) =>
  builder.addCase(
    T.INSTANCE_REQUEST_SUCCEDED,
    (_state, action: InstanceRequestSucceededAction) => action.instance ?? null,
  ),
);

// Nothing ever raises it: the list screen shows its spinner from its own inputs.
export const isTrackableScreenLoading = createReducer(false, (builder) =>
  builder.addCase(T.INSTANCE_REQUEST_SUCCEDED, () => false),
);

/** The live map shows its times in this zone for the whole run. */
export const FLEET_TIMEZONE = 'Indian/Antananarivo';

export const timezone = createReducer(FLEET_TIMEZONE, () => {});

// The instant the load was handled, ISO 8601 in UTC with milliseconds.
export const trackableStatusGeneratedAt = createReducer<string | null>(null, (builder) =>
  builder.addCase(T.INSTANCE_REQUEST_SUCCEDED, () => new Date().toISOString()),
);

export const trackableSelected = createReducer<TrackableId | null>(null, (builder) =>
  builder.addCase(
    T.TRACKABLE_SELECTED,
    (_state, action: TrackableSelectedAction) => action.trackableId ?? null,
  ),
);

export const INITIAL_ZOOM_SELECTION: ZoomSelection = {
  trackable: false,
  polyline: false,
  trackables: false,
};

export const zoomSelected = createReducer<ZoomSelection>(INITIAL_ZOOM_SELECTION, (builder) =>
  builder.addCase(T.ZOOM_SELECTED, (_state, action: ZoomSelectedAction) => ({
    trackable: action.value?.trackable === true,
    polyline: action.value?.polyline === true,
    trackables: action.value?.trackables === true,
  })),
);

export const isTrackableZoom = createReducer<boolean | null>(null, (builder) =>
  builder.addCase(T.TRACKABLE_ZOOM, (_state, action: TrackableZoomAction) => action.value ?? null),
);

export const isTrackablesZoom = createReducer<boolean | null>(null, (builder) =>
  builder.addCase(
    T.TRACKABLES_ZOOM,
    (_state, action: TrackablesZoomAction) => action.value ?? null,
  ),
);

export const isTrackablePolylineZoom = createReducer<boolean | null>(null, (builder) =>
  builder.addCase(
    T.TRACKABLE_POLYLINE_ZOOM,
    (_state, action: TrackablePolylineZoomAction) => action.value ?? null,
  ),
);
