import { useMemo, type RefCallback } from 'react';

import { TrackableArrow, useTracksViewChanges } from '../../fleet/mapParts';
import { Marker, type MarkerHandle } from '../../platform/maps';
import type { ReplaySample } from './timeline';
import type { ReplayController } from './useReplay';
import { useReplayState } from './useReplayState';

// Over the report's own markers (3 at most), so the vehicle stays visible where it passes them.
const REPLAY_Z_INDEX = 4;
const ARROW_ANCHOR = { x: 0.5, y: 0.6 };

type ShownProps = { attach: RefCallback<MarkerHandle>; rest: ReplaySample };

function ShownMarker({ attach, rest }: ShownProps) {
  // One look for good: the Android snapshot is taken once, then the marker only moves.
  const tracksViewChanges = useTracksViewChanges('replay');
  const arrow = useMemo(() => <TrackableArrow type="mov" selected />, []);
  return (
    <Marker
      ref={attach}
      identifier="replay"
      coordinate={rest.coordinate}
      rotation={rest.heading}
      anchor={ARROW_ANCHOR}
      zIndex={REPLAY_Z_INDEX}
      tracksViewChanges={tracksViewChanges}
    >
      {arrow}
    </Marker>
  );
}

/**
 * The vehicle at the replay's position, inside the report map's `MapView`: shown once the
 * replay was played or stepped. Frames move and turn it through its handle; it is redrawn only
 * where playback stops.
 */
export function ReplayMarker({ replay }: { replay: ReplayController }) {
  const { shown, rest } = useReplayState(replay);
  if (!shown || rest === null) return null;
  return <ShownMarker attach={replay.attachMarker} rest={rest} />;
}
