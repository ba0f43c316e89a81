/*
 * Draws one fleet entry as native map markers: two for a vehicle, its name bubble and its arrow,
 * and a single badge for a group. The row carries what changes per entry, while the look and the
 * callbacks are shared. Drawings are memoised apart from their markers, so a move or a turn
 * renders the marker again without making its drawing anew. Each marker passes its handle to the
 * register callback under its entry's key.
 */
import { memo, useCallback, useMemo, type RefCallback } from 'react';

import { GroupBadge, VehicleArrow, VehicleBubble } from './fleetDrawings.native';
import type { FleetRow } from './fleetLayerState.native';
import { anchorOffset, Marker } from './Marker.native';
import type {
  FleetGroupMarker,
  FleetLayerLook,
  FleetMarker,
  FleetMarkerTone,
  FleetVehicleMarker,
  LatLng,
  MarkerHandle,
} from './types';

// Over the lines and places the map draws under the fleet.
const FLEET_Z_INDEX = 5;
const CENTRE = { x: 0.5, y: 0.5 };
const NO_OFFSET = { x: 0, y: 0 };

type Shared = {
  look: FleetLayerLook;
  onPress: (key: string, kind: FleetMarker['kind']) => void;
  register: (key: string, handle: MarkerHandle) => () => void;
  testID: string | undefined;
};

type Props = Shared & { row: FleetRow };

function useHandles(key: string, register: Shared['register']): RefCallback<MarkerHandle> {
  // What `register` returns goes back to React as the ref's cleanup, and a null handle registers
  // nothing. The callback has to stay the same between renders, or React would detach and attach
  // the handle every time.
  return useCallback(
    (handle: MarkerHandle | null) => (handle === null ? undefined : register(key, handle)),
    [key, register],
  );
}

function markerTestID(testID: string | undefined, key: string, part = ''): string | undefined {
  // With `fleet`, key `a` and part `:name` this gives `fleet:a:name`; without a test ID the
  // markers get none.
  return testID === undefined ? undefined : `${testID}:${key}${part}`;
}

type VehicleProps = Shared & {
  marker: FleetVehicleMarker;
  tone: FleetMarkerTone;
  at: LatLng;
  tracking: boolean;
};

/** A vehicle: its name bubble and its arrow turned by its heading. */
function VehicleMarkers({
  marker,
  tone,
  at,
  tracking,
  look,
  onPress,
  register,
  testID,
}: VehicleProps) {
  const { key, name, heading, accessibilityLabel } = marker;
  // One callback serves both markers, so `register` receives two handles for the same key and has
  // to keep them both.
  const handles = useHandles(key, register);
  const press = useCallback(() => onPress(key, 'vehicle'), [onPress, key]);
  const bubble = useMemo(
    () => <VehicleBubble look={look} tone={tone} name={name} />,
    [look, tone, name],
  );
  const arrow = useMemo(() => <VehicleArrow look={look} tone={tone} />, [look, tone]);
  // The arrow's size is known: Apple's offset needs no measuring.
  const arrowOffset = useMemo(
    () => anchorOffset(look.arrow.anchor, { width: look.arrow.size, height: look.arrow.size }),
    [look],
  );
  // Only the arrow's marker takes presses and the accessibility label; the bubble's shares the
  // position and nothing more.
  return (
    <>
      <Marker
        ref={handles}
        identifier={`${key}:name`}
        coordinate={at}
        zIndex={FLEET_Z_INDEX}
        anchor={look.bubble.anchor}
        centerOffset={look.bubble.centerOffset}
        tracksViewChanges={tracking}
        testID={markerTestID(testID, key, ':name')}
      >
        {bubble}
      </Marker>
      <Marker
        ref={handles}
        identifier={key}
        coordinate={at}
        zIndex={FLEET_Z_INDEX}
        anchor={look.arrow.anchor}
        centerOffset={arrowOffset}
        rotation={heading}
        tracksViewChanges={tracking}
        onPress={press}
        accessibilityLabel={accessibilityLabel}
        testID={markerTestID(testID, key)}
      >
        {arrow}
      </Marker>
    </>
  );
}

type GroupProps = Shared & { marker: FleetGroupMarker; at: LatLng; tracking: boolean };

/** A group: one round badge with its count, centred on its position. */
function GroupMarker({ marker, at, tracking, look, onPress, register, testID }: GroupProps) {
  const { key, count, accessibilityLabel } = marker;
  const handles = useHandles(key, register);
  const press = useCallback(() => onPress(key, 'group'), [onPress, key]);
  const badge = useMemo(() => <GroupBadge look={look} count={count} />, [look, count]);
  return (
    <Marker
      ref={handles}
      identifier={key}
      coordinate={at}
      zIndex={FLEET_Z_INDEX}
      anchor={CENTRE}
      centerOffset={NO_OFFSET}
      tracksViewChanges={tracking}
      onPress={press}
      accessibilityLabel={accessibilityLabel}
      testID={markerTestID(testID, key)}
    >
      {badge}
    </Marker>
  );
}

/** One entry's markers, redrawn only when its row or the look changed. */
export const FleetEntry = memo(function FleetEntry({ row, ...shared }: Props) {
  // The memo compares props by identity, so a changed entry has to arrive as a new row object; a
  // row altered in place would not be redrawn.
  const { marker, tone, at, tracking } = row;
  if (marker.kind === 'group')
    return <GroupMarker {...shared} marker={marker} at={at} tracking={tracking} />;
  // Without a tone a vehicle has no colours to be drawn in, so it shows nothing.
  if (tone === null) return null;
  return <VehicleMarkers {...shared} marker={marker} tone={tone} at={at} tracking={tracking} />;
});
