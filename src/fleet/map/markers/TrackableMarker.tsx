import { memo } from 'react';

import { a11y, type A11yKey } from '../../../i18n';
import { Marker, type LatLng } from '../../../platform/maps';
import { displayName, displayStatus, type DisplayStatus } from '../../data/status';
import type { Trackable } from '../../data/types';
import { bubblePlacement } from './bubblePlacement';
import { NameBubble } from './NameBubble';
import { TrackableArrow } from './TrackableArrow';
import { useGlidingCoordinate } from './useGlidingCoordinate';
import { useTracksViewChanges } from './useTracksViewChanges';

const MARKER_Z_INDEX = 5;
const ARROW_ANCHOR = { x: 0.5, y: 0.6 };

const STATUS_WORDS: { readonly [status in DisplayStatus]: A11yKey } = {
  off: 'trackable_status_off',
  mov: 'trackable_status_mov',
  stop: 'trackable_status_stop',
};

type Props = {
  trackable: Trackable;
  position: LatLng;
  selected: boolean;
  /** The instant of the last instance load, against which "off" is judged. */
  generatedAt: string | null;
  onPress: (label: string) => void;
};

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * One vehicle on the map: its name bubble and its arrow turned by its heading. Redrawn only when
 * its own record, its selection or the reference instant changes.
 */
export const TrackableMarker = memo(
  function TrackableMarker({ trackable, position, selected, generatedAt, onPress }: Props) {
    const coordinate = useGlidingCoordinate(position);
    const status = displayStatus(trackable, generatedAt);
    const name = displayName(trackable);
    // Both drawings change with the status; either may change with the name or the selection.
    const tracksViewChanges = useTracksViewChanges(`${status}|${selected}|${name}`);
    const { label } = trackable;
    const words = { name, status: a11y(STATUS_WORDS[status]) };
    return (
      <>
        <Marker
          identifier={`${label}:name`}
          coordinate={coordinate}
          zIndex={MARKER_Z_INDEX}
          tracksViewChanges={tracksViewChanges}
          {...bubblePlacement()}
        >
          <NameBubble name={name} status={status} />
        </Marker>
        <Marker
          identifier={label}
          coordinate={coordinate}
          zIndex={MARKER_Z_INDEX}
          anchor={ARROW_ANCHOR}
          rotation={trackable.trackable_status?.heading ?? 0}
          tracksViewChanges={tracksViewChanges}
          onPress={() => onPress(label)}
          accessibilityLabel={a11y(selected ? 'vehicle_marker_selected' : 'vehicle_marker', words)}
        >
          <TrackableArrow type={status} selected={selected} />
        </Marker>
      </>
    );
  },
  // The position is recomputed on every redraw of the list: compared by value.
  (before, after) =>
    before.trackable === after.trackable &&
    before.selected === after.selected &&
    before.generatedAt === after.generatedAt &&
    before.onPress === after.onPress &&
    samePosition(before.position, after.position),
);
