/*
 * Holds the camera state in a ref and drives the map view from it. Map events and store changes go
 * through the camera rules; a resulting step is stored first, then its effects run: store actions
 * at once, camera moves after interactions end. Callbacks read the state and the latest inputs
 * from refs, so they stay stable between renders. Follow mode and the ready map are React state,
 * so their changes cause a render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { LatLng, MapViewHandle, Region } from '../../../platform/maps';
import type { RootState } from '../../../store/types';
import type { Trackable } from '../../data/types';
import type { Viewport } from '../../../platform/maps/glide';
import {
  initialRegion,
  mapReady,
  markerPressed,
  panDragStarted,
  regionChangeCompleted,
  staleZoomRequests,
  zoomRequestsChanged,
  type ZoomRequests,
} from './cameraRules';
import { startCamera, type CameraEffect, type CameraStep } from './cameraState';
import { createDeferrals } from './deferrals';
import { positionOf } from './geometry';

export type CameraInputs = {
  /** The live table, read when a fit needs the whole fleet. */
  readonly fleet: () => ReadonlyMap<string, Trackable>;
  readonly selected: string | null;
  readonly trace: readonly LatLng[];
  readonly myCoordinate: LatLng | null;
  readonly poiCoord: LatLng | null;
};

function requestsOf(state: RootState): ZoomRequests {
  return {
    isTrackablesZoom: state.isTrackablesZoom,
    isTrackablePolylineZoom: state.isTrackablePolylineZoom,
    isTrackableZoom: state.isTrackableZoom,
  };
}

function sameRequests(a: ZoomRequests, b: ZoomRequests): boolean {
  return (
    a.isTrackablesZoom === b.isTrackablesZoom &&
    a.isTrackablePolylineZoom === b.isTrackablePolylineZoom &&
    a.isTrackableZoom === b.isTrackableZoom
  );
}

/**
 * The live map's camera: runs the camera rules on the map's events and the store's zoom
 * requests, performs their fits once interactions end, and dispatches what they ask.
 */
export function useCamera(inputs: CameraInputs) {
  const store = useStore<RootState>();
  // Computed once, so later inputs do not change the starting camera or region.
  const [start] = useState(() => {
    const { fleet, selected, myCoordinate } = inputs;
    const position = selected === null ? null : positionOf(fleet().get(selected));
    return {
      camera: startCamera(position, selected !== null),
      region: initialRegion(myCoordinate, position),
    };
  });
  const camera = useRef(start.camera);
  const latest = useRef(inputs);
  const mapRef = useRef<MapViewHandle>(null);
  const viewport = useRef<Viewport>({ region: null, width: 0, height: 0 });
  const [deferrals] = useState(createDeferrals);
  const [followMode, setFollowMode] = useState(start.camera.isTrackableZoomActive);
  const [readyMap, setReadyMap] = useState<MapViewHandle | null>(null);

  // Refreshed after each commit and before passive effects, so a store listener that runs ahead of
  // the next render still sees the previous selection.
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  // Camera moves still waiting when the hook unmounts are dropped.
  useEffect(() => () => deferrals.cancelAll(), [deferrals]);

  const run = useCallback(
    (effects: readonly CameraEffect[]) => {
      for (const effect of effects) {
        if (effect.kind === 'dispatch') {
          store.dispatch(effect.action);
          continue;
        }
        deferrals.defer(() => {
          // Read when the task runs, since the map may have unmounted while it waited.
          const map = mapRef.current;
          if (map === null) return;
          if (effect.kind === 'fit') {
            map.fitToCoordinates(effect.coordinates, {
              edgePadding: effect.edgePadding,
              animated: true,
            });
          } else {
            map.animateToRegion(effect.region);
          }
        });
      }
    },
    [store, deferrals],
  );

  const apply = useCallback(
    (step: CameraStep) => {
      // Stored before the effects run: a dispatch re-enters the store listener, which reads this
      // ref.
      camera.current = step.state;
      setFollowMode(step.state.isTrackableZoomActive);
      run(step.effects);
    },
    [run],
  );

  // The zoom requests are read as the store changes, before the map redraws.
  useEffect(() => {
    // Leftover requests are cleared before subscribing, and the baseline is read after that, so
    // the clearing is not taken for a change.
    run(staleZoomRequests(requestsOf(store.getState())));
    let seen = requestsOf(store.getState());
    return store.subscribe(() => {
      const now = requestsOf(store.getState());
      if (sameRequests(seen, now)) return;
      const before = seen;
      // Updated before the rule's clearing dispatch re-enters this listener. Set afterwards, it
      // would put back the true of a request already cleared to false, and the next such request
      // would look unchanged.
      seen = now;
      const { fleet, trace, selected } = latest.current;
      apply(
        zoomRequestsChanged(camera.current, before, now, {
          trackables: fleet(),
          trace,
          previousSelected: selected,
        }),
      );
    });
  }, [store, run, apply]);

  const onMapReady = useCallback(() => {
    // Copied from the ref into state because a ref change causes no render.
    setReadyMap(mapRef.current);
    const { myCoordinate, poiCoord, selected, fleet } = latest.current;
    apply(mapReady(camera.current, { myCoordinate, poiCoord, selected, trackables: fleet() }));
  }, [apply]);

  const onPanDrag = useCallback(() => apply(panDragStarted(camera.current)), [apply]);

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      // The new region is kept whatever the rule decides; a new object leaves viewports read
      // earlier as they were.
      viewport.current = { ...viewport.current, region };
      apply(regionChangeCompleted(camera.current, store.getState().zoomSelected));
    },
    [apply, store],
  );

  const onPressMarker = useCallback(() => run(markerPressed()), [run]);

  const onViewSize = useCallback((width: number, height: number) => {
    viewport.current = { ...viewport.current, width, height };
  }, []);

  const readViewport = useCallback(() => viewport.current, []);

  return {
    mapRef,
    initialRegion: start.region,
    /** The map once it can take camera commands. */
    readyMap,
    /** Vehicle mode: the trace's end is followed. */
    followMode,
    onMapReady,
    onPanDrag,
    onRegionChangeComplete,
    onPressMarker,
    onViewSize,
    readViewport,
  };
}
