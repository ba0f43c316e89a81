import type { UnknownAction } from '@reduxjs/toolkit';

import type { EdgePadding, LatLng, Region } from '../../../platform/maps';
import { trackablePolylineZoom, trackablesZoom, trackableZoom } from '../../../store/actions';
import type { ZoomSelection } from '../../../store/records';
import type { Trackable } from '../../data/types';
import {
  clearZoomSelection,
  withCamera,
  type CameraEffect,
  type CameraState,
  type CameraStep,
} from './cameraState';
import {
  getPoiRegion,
  increaseCoordinates,
  positionOf,
  regionAround,
  trackablePositions,
} from './geometry';
import {
  markerPressClearsZoomSelection,
  regionChangeRule,
  trackablePadding,
  trackablesPadding,
} from './platformRules';

// The live map's camera as plain rules: each takes the camera state and what happened, and says
// what the state becomes and what the map view has to do.

type Table = ReadonlyMap<string, Trackable>;

const unchanged = (state: CameraState): CameraStep => ({ state, effects: [] });

/**
 * A programmatic fit: its own region change is to be absorbed and it ends any hand move. Without
 * a coordinate there is nothing to fit and the camera stays where it is.
 */
function programmaticFit(
  state: CameraState,
  coordinates: readonly LatLng[],
  edgePadding: EdgePadding,
): CameraStep {
  if (coordinates.length === 0) return unchanged(state);
  return {
    state: withCamera(state, { initialVue: true, onDragMap: false }),
    effects: [{ kind: 'fit', coordinates, edgePadding }],
  };
}

/** The vehicle zoom: some 200 m around the position. */
export function fitToTrackable(state: CameraState, position: LatLng | null): CameraStep {
  return programmaticFit(state, position ? increaseCoordinates(position) : [], trackablePadding());
}

/** Every vehicle of the live table that has a position; none: no camera move. */
export function fitToTrackables(state: CameraState, table: Table): CameraStep {
  return programmaticFit(state, trackablePositions(table), trackablesPadding());
}

/** Every point of the selected vehicle's trace. */
export function fitToTrackablePolyline(state: CameraState, trace: readonly LatLng[]): CameraStep {
  return programmaticFit(state, trace, trackablePadding());
}

/** Where a new map starts: the event, else the selected vehicle, else the platform's default. */
export function initialRegion(
  myCoordinate: LatLng | null,
  selectedPosition: LatLng | null,
): Region | undefined {
  if (myCoordinate) return regionAround(myCoordinate);
  if (selectedPosition) return regionAround(selectedPosition);
  return undefined;
}

export type MapReadyInputs = {
  readonly myCoordinate: LatLng | null;
  readonly poiCoord: LatLng | null;
  readonly selected: string | null;
  readonly trackables: Table;
};

/**
 * The map can take camera commands. An event map stays on the event; after a place was added
 * or moved the camera goes once to the place; with no vehicle selected every vehicle is fitted.
 */
export function mapReady(state: CameraState, inputs: MapReadyInputs): CameraStep {
  if (inputs.myCoordinate) return unchanged(state);
  const ready = withCamera(state, { initialVue: true });
  if (inputs.poiCoord) {
    return { state: ready, effects: [{ kind: 'moveTo', region: getPoiRegion(inputs.poiCoord) }] };
  }
  if (inputs.selected !== null) return unchanged(ready);
  return fitToTrackables(ready, inputs.trackables);
}

/** The three one-shot zoom requests of the store. */
export type ZoomRequests = {
  readonly isTrackablesZoom: boolean | null;
  readonly isTrackablePolylineZoom: boolean | null;
  readonly isTrackableZoom: boolean | null;
};

export type ZoomInputs = {
  readonly trackables: Table;
  readonly trace: readonly LatLng[];
  /** The selection as it was before this change of the store. */
  readonly previousSelected: string | null;
};

const turnedTrue = (before: boolean | null, now: boolean | null) => now === true && before !== true;

type Modes = Pick<CameraState, 'isTrackableZoomActive' | 'isAllTrackableZoomActive'>;

/** One performed request: its fit, the mode it leaves the camera in, and its clearing. */
function performed(
  step: CameraStep,
  fit: CameraStep,
  modes: Modes,
  clear: UnknownAction,
): CameraStep {
  return {
    state: withCamera(fit.state, modes),
    effects: [...step.effects, ...fit.effects, { kind: 'dispatch', action: clear }],
  };
}

/**
 * Performs each request that has just turned true, in the order all vehicles, trace, vehicle,
 * and clears it in the store.
 */
export function zoomRequestsChanged(
  state: CameraState,
  before: ZoomRequests,
  now: ZoomRequests,
  inputs: ZoomInputs,
): CameraStep {
  let step = unchanged(state);
  if (turnedTrue(before.isTrackablesZoom, now.isTrackablesZoom)) {
    step = performed(
      step,
      fitToTrackables(step.state, inputs.trackables),
      { isTrackableZoomActive: false, isAllTrackableZoomActive: true },
      trackablesZoom(false),
    );
  }
  if (turnedTrue(before.isTrackablePolylineZoom, now.isTrackablePolylineZoom)) {
    step = performed(
      step,
      fitToTrackablePolyline(step.state, inputs.trace),
      { isTrackableZoomActive: false, isAllTrackableZoomActive: false },
      trackablePolylineZoom(false),
    );
  }
  if (turnedTrue(before.isTrackableZoom, now.isTrackableZoom)) {
    const { previousSelected, trackables } = inputs;
    const current = previousSelected === null ? null : positionOf(trackables.get(previousSelected));
    const position = current ?? step.state.trackablePosition;
    step = performed(
      step,
      fitToTrackable(withCamera(step.state, { trackablePosition: position }), position),
      { isTrackableZoomActive: true, isAllTrackableZoomActive: false },
      trackableZoom(false),
    );
  }
  return step;
}

/** A request already true when a map is created was left by a map that is gone: cleared, no move. */
export function staleZoomRequests(now: ZoomRequests): CameraEffect[] {
  const effects: CameraEffect[] = [];
  if (now.isTrackablesZoom === true)
    effects.push({ kind: 'dispatch', action: trackablesZoom(false) });
  if (now.isTrackablePolylineZoom === true) {
    effects.push({ kind: 'dispatch', action: trackablePolylineZoom(false) });
  }
  if (now.isTrackableZoom === true)
    effects.push({ kind: 'dispatch', action: trackableZoom(false) });
  return effects;
}

/** The user moves the map by hand: free mode until a zoom is asked for. */
export function panDragStarted(state: CameraState): CameraStep {
  return unchanged(
    withCamera(state, {
      onDragMap: true,
      isTrackableZoomActive: false,
      isAllTrackableZoomActive: false,
    }),
  );
}

/** A camera move has ended (by hand or programmatic): the platform's rule. */
export function regionChangeCompleted(state: CameraState, zoomSelected: ZoomSelection): CameraStep {
  return regionChangeRule()(state, zoomSelected);
}

/** A vehicle marker was pressed, before the selection changes. */
export function markerPressed(): CameraEffect[] {
  return markerPressClearsZoomSelection() ? [clearZoomSelection] : [];
}

/**
 * The follow fit of vehicle mode: the four points around the end of the trace, or null when the
 * camera is not in vehicle mode or the trace has fewer than two points.
 */
export function followFit(
  isTrackableZoomActive: boolean,
  trace: readonly LatLng[],
): readonly LatLng[] | null {
  const last = trace.at(-1);
  if (!isTrackableZoomActive || trace.length < 2 || last === undefined) return null;
  return increaseCoordinates(last);
}
