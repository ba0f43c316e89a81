import { memo, useCallback, useMemo } from 'react';

import { Marker, type LatLng } from '../../../platform/maps';
import { displayName, displayStatus } from '../../data/status';
import type { Trackable } from '../../data/types';
import { bubblePlacement } from './bubblePlacement';
import { FLEET_LAYER_LOOK } from './fleetLayerLook';
import { NameBubble } from './NameBubble';
import { TrackableArrow } from './TrackableArrow';
import { useGlidingCoordinate } from './useGlidingCoordinate';
import { useTracksViewChanges } from './useTracksViewChanges';
import { vehicleMarkerLabel } from './vehicleLabel';

const MARKER_Z_INDEX = 5;
const ARROW_ANCHOR = FLEET_LAYER_LOOK.arrow.anchor;
// The platform does not change while the app runs.
const BUBBLE_PLACEMENT = bubblePlacement();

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
    const { coordinate, markerRef } = useGlidingCoordinate(position);
    const status = useMemo(() => displayStatus(trackable, generatedAt), [trackable, generatedAt]);
    const name = displayName(trackable);
    // Both drawings change with the status; either may change with the name or the selection.
    const tracksViewChanges = useTracksViewChanges(`${status}|${selected}|${name}`);
    const { label } = trackable;
    // The language is chosen once at start: the label follows the words it is made of.
    const accessibilityLabel = useMemo(
      () => vehicleMarkerLabel(name, status, selected),
      [selected, name, status],
    );
    const press = useCallback(() => onPress(label), [onPress, label]);
    const bubble = useMemo(() => <NameBubble name={name} status={status} />, [name, status]);
    const arrow = useMemo(
      () => <TrackableArrow type={status} selected={selected} />,
      [status, selected],
    );
    return (
      <>
        <Marker
          ref={markerRef}
          identifier={`${label}:name`}
          coordinate={coordinate}
          zIndex={MARKER_Z_INDEX}
          tracksViewChanges={tracksViewChanges}
          {...BUBBLE_PLACEMENT}
        >
          {bubble}
        </Marker>
        <Marker
          ref={markerRef}
          identifier={label}
          coordinate={coordinate}
          zIndex={MARKER_Z_INDEX}
          anchor={ARROW_ANCHOR}
          rotation={trackable.trackable_status?.heading ?? 0}
          tracksViewChanges={tracksViewChanges}
          onPress={press}
          accessibilityLabel={accessibilityLabel}
        >
          {arrow}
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
