import { useCallback } from 'react';

import { selectTrackable } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import type { Trackable } from '../../data/types';
import { markerPosition } from '../view/geometry';
import { TrackableMarker } from './TrackableMarker';

type Props = {
  /** The live table: label to vehicle. */
  trackables: ReadonlyMap<string, Trackable>;
  selected: string | null;
  generatedAt: string | null;
  /** The camera's reaction to a marker press, run before the selection changes. */
  onPressMarker: () => void;
};

/**
 * Every vehicle that has a position and a movement monitor, in table order, keyed by its label so
 * that a status delivery moves that vehicle's markers and redraws no other.
 */
export function TrackableMarkers({ trackables, selected, generatedAt, onPressMarker }: Props) {
  const dispatch = useAppDispatch();
  const onPress = useCallback(
    (label: string) => {
      onPressMarker();
      dispatch(selectTrackable(label));
    },
    [dispatch, onPressMarker],
  );

  const markers = [];
  for (const trackable of trackables.values()) {
    const position = markerPosition(trackable);
    if (position === null) continue;
    markers.push(
      <TrackableMarker
        key={trackable.label}
        trackable={trackable}
        position={position}
        selected={trackable.label === selected}
        generatedAt={generatedAt}
        onPress={onPress}
      />,
    );
  }
  return <>{markers}</>;
}
