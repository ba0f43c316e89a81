import type { UnknownAction } from '@reduxjs/toolkit';

import type { EdgePadding, LatLng, Region } from '../../../platform/maps';
import { setZoomSelected } from '../../../store/actions';
import type { ZoomSelection } from '../../../store/records';

/** What the live map remembers about its camera between events. */
export type CameraState = {
  /** A programmatic camera move is under way; on Android its region change is absorbed. */
  readonly initialVue: boolean;
  /** The user has moved the map by hand since the last programmatic fit. */
  readonly onDragMap: boolean;
  /** Where the last vehicle zoom was aimed. */
  readonly trackablePosition: LatLng | null;
  /** Vehicle mode: the camera follows the end of the selected vehicle's trace. */
  readonly isTrackableZoomActive: boolean;
  /** All-vehicles mode. */
  readonly isAllTrackableZoomActive: boolean;
};

/** Something the map view has to do after a camera rule ran. */
export type CameraEffect =
  /** Fit the camera to these coordinates, animated, once running interactions have ended. */
  | {
      readonly kind: 'fit';
      readonly coordinates: readonly LatLng[];
      readonly edgePadding: EdgePadding;
    }
  /** Move the camera once onto a region, once running interactions have ended. */
  | { readonly kind: 'moveTo'; readonly region: Region }
  | { readonly kind: 'dispatch'; readonly action: UnknownAction };

/** A rule's outcome: the next state (the same object when nothing changed) and what to do. */
export type CameraStep = { readonly state: CameraState; readonly effects: readonly CameraEffect[] };

/** The camera of a new map: vehicle mode with a selection, all-vehicles mode without. */
export function startCamera(selectedPosition: LatLng | null, hasSelection: boolean): CameraState {
  return {
    initialVue: false,
    onDragMap: false,
    trackablePosition: selectedPosition,
    isTrackableZoomActive: hasSelection,
    isAllTrackableZoomActive: !hasSelection,
  };
}

export const NO_ZOOM_SELECTED: ZoomSelection = {
  trackable: false,
  polyline: false,
  trackables: false,
};

export function isAnyZoomSelected(selection: ZoomSelection): boolean {
  return selection.trackable || selection.polyline || selection.trackables;
}

export const clearZoomSelection: CameraEffect = {
  kind: 'dispatch',
  action: setZoomSelected(NO_ZOOM_SELECTED),
};

/** Changes only the fields that differ, keeping the same object when none does. */
export function withCamera(state: CameraState, changes: Partial<CameraState>): CameraState {
  const keys = Object.keys(changes) as (keyof CameraState)[];
  return keys.every((key) => state[key] === changes[key]) ? state : { ...state, ...changes };
}
