import { useEffect } from 'react';

import { onKeys } from '../../platform/keyboard';
import type { ReplayController } from './useReplay';

/** In a browser: the space bar plays or pauses the replay, the arrows step through the points. */
export function useReplayKeys(replay: ReplayController): void {
  useEffect(
    () =>
      onKeys({
        Space: replay.toggle,
        ArrowLeft: () => replay.step(-1),
        ArrowRight: () => replay.step(1),
      }),
    [replay],
  );
}
