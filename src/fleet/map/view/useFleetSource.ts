import { useCallback, useEffect, useState, type RefObject } from 'react';

import type { FleetMarker, MapViewHandle, Region } from '../../../platform/maps';
import { createFleetMarkerSource, type FleetFeed } from '../markers/fleetMarkerSource';
import { withPlaceLabels } from '../markers/placeLabelSource';
import { usePressVehicle } from '../markers/usePressVehicle';
import type { ReadViewport } from '../markers/viewport';
import { closestZoom } from './platformRules';

// A group's camera move, short enough to feel like the press's answer.
const GROUP_ZOOM_MS = 400;

type Inputs = {
  feed: FleetFeed;
  generatedAt: string | null;
  initialRegion: Region | undefined;
  mapRef: RefObject<MapViewHandle | null>;
  readViewport: ReadViewport;
  /** The camera's reaction to a hand move. */
  onPanDrag: () => void;
  /** The camera's reaction to a vehicle press, before the selection changes. */
  onPressMarker: () => void;
};

/**
 * The fleet layer's source for one map, told of the map's view as it changes, and the layer's
 * presses: a vehicle is selected; a group moves the camera onto it, or fans out on its spot.
 */
export function useFleetSource(inputs: Inputs) {
  const { feed, generatedAt, initialRegion, mapRef, readViewport, onPanDrag, onPressMarker } =
    inputs;
  const [source] = useState(() =>
    withPlaceLabels(
      createFleetMarkerSource(feed, { generatedAt, closestZoom: closestZoom() }),
      feed,
    ),
  );
  useEffect(() => source.setReferenceInstant(generatedAt), [source, generatedAt]);

  const onViewChange = useCallback(() => {
    const viewport = readViewport();
    // Until a camera move ends the map shows its initial region.
    const region = viewport.region ?? initialRegion ?? null;
    source.setViewport(region === viewport.region ? viewport : { ...viewport, region });
  }, [source, readViewport, initialRegion]);

  const handMove = useCallback(() => {
    onPanDrag();
    source.closeFan();
  }, [source, onPanDrag]);

  const pressVehicle = usePressVehicle(onPressMarker);
  const onPress = useCallback(
    (key: string, kind: FleetMarker['kind']) => {
      if (kind === 'vehicle') {
        pressVehicle(key);
        return;
      }
      const opening = source.openGroup(key);
      if (opening.kind !== 'zoom') return;
      // The user chose where to look: the camera leaves its vehicle or whole-fleet mode.
      onPanDrag();
      mapRef.current?.animateToRegion(opening.region, GROUP_ZOOM_MS);
    },
    [source, pressVehicle, onPanDrag, mapRef],
  );

  return { source, onViewChange, onPanDrag: handMove, onPress };
}
