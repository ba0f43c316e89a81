import type { Trackable } from '../../data/types';
import { markerPosition } from '../view/geometry';
import { TrackableMarker } from './TrackableMarker';
import { usePressVehicle } from './usePressVehicle';

type Props = {
  /** The selected vehicle's record, if it is in the live table. */
  trackable: Trackable | undefined;
  generatedAt: string | null;
  /** The camera's reaction to a marker press, run before the selection changes. */
  onPressMarker: () => void;
};

/**
 * The selected vehicle, drawn apart from the fleet's layer with its halo: it never hides in a
 * group, and it glides and redraws on its own deliveries only.
 */
export function SelectedMarker({ trackable, generatedAt, onPressMarker }: Props) {
  const onPress = usePressVehicle(onPressMarker);
  const position = trackable === undefined ? null : markerPosition(trackable);
  if (trackable === undefined || position === null) return null;
  return (
    <TrackableMarker
      trackable={trackable}
      position={position}
      selected
      generatedAt={generatedAt}
      onPress={onPress}
    />
  );
}
