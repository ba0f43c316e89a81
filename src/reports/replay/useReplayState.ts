import { useSyncExternalStore } from 'react';

import type { Readout } from './readout';
import type { ReplayState } from './replayEngine';
import type { ReplayController } from './useReplay';

/** The replay's playback state, redrawing the caller when playback starts, stops or steps. */
export function useReplayState(replay: ReplayController): ReplayState {
  return useSyncExternalStore(replay.state.subscribe, replay.state.getSnapshot);
}

/** The replay's time and speed, redrawing the caller at most ten times a second. */
export function useReplayReadout(replay: ReplayController): Readout {
  return useSyncExternalStore(replay.readout.subscribe, replay.readout.getSnapshot);
}
