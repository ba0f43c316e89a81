import { useEffect, useLayoutEffect, useState, type RefCallback } from 'react';

import type { MapViewHandle, MarkerHandle, Region } from '../../platform/maps';
import type { TrackPoint } from '../data/types';
import type { FrameScheduler } from './frames';
import type { Readout } from './readout';
import { createReplayEngine, type ReplayCommands, type ReplayState } from './replayEngine';

/** A value that changes now and then, read by the components that show it. */
export type Observable<T> = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
};

/** What the report map hands to its `MapView`, beside its own props. */
export type ReplayMapProps = {
  /** The map's handle, for the camera that follows the marker. */
  ref: RefCallback<MapViewHandle>;
  /** A hand move: the camera stops following until the next play or step. */
  onPanDrag: () => void;
  /** The visible region, in whose middle the following camera keeps the marker. */
  onRegionChangeComplete: (region: Region) => void;
};

/** The replay of one screen. Its identity never changes, so holding it redraws nothing. */
export type ReplayController = ReplayCommands & {
  /** For each marker drawn at the replay position: frames move it through its handle. */
  attachMarker: RefCallback<MarkerHandle>;
  map: ReplayMapProps;
  /** Playing, speed, marker shown and resting place: changes on play, pause, step and end. */
  state: Observable<ReplayState>;
  /** The time and speed line, renewed at most ten times a second while playing. */
  readout: Observable<Readout>;
};

/**
 * The replay of the shown track. A new `positions` list (another trip, or the whole day) starts
 * over from its beginning, paused; keep the list's identity while the track is the same. The
 * components that show the replay subscribe to it themselves: the screen holding the controller
 * is not redrawn by playback.
 */
export function useReplay(
  positions: readonly TrackPoint[],
  frames?: FrameScheduler,
): ReplayController {
  const [engine] = useState(() => createReplayEngine(frames));

  useLayoutEffect(() => engine.load(positions), [engine, positions]);
  useEffect(() => () => engine.stop(), [engine]);

  const [controller] = useState((): ReplayController => ({
    play: engine.play,
    pause: engine.pause,
    toggle: engine.toggle,
    setSpeed: engine.setSpeed,
    step: engine.step,
    trackTime: engine.trackTime,
    attachMarker: (handle) => (handle === null ? undefined : engine.attachMarker(handle)),
    map: {
      ref: (handle) => {
        engine.attachMap(handle);
        return () => engine.attachMap(null);
      },
      onPanDrag: engine.movedByHand,
      onRegionChangeComplete: engine.regionChanged,
    },
    state: { subscribe: engine.subscribe, getSnapshot: engine.getState },
    readout: engine.readout,
  }));
  return controller;
}
