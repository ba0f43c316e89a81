/*
 * Keeps one canvas layer per Leaflet map and hands later prop changes to it, while rendering
 * nothing itself.
 */
import { useLayoutEffect, useRef } from 'react';

import { createFleetLayer } from './fleetCanvasLayer.web';
import { useLeafletMap } from './mapContext.web';
import type { FleetLayerProps } from './types';

/** The fleet's markers on one canvas of the map, with a hidden button each for the keyboard. */
export function FleetLayer(props: FleetLayerProps) {
  const map = useLeafletMap();
  const layer = useRef<ReturnType<typeof createFleetLayer> | null>(null);
  const first = useRef(props);

  useLayoutEffect(() => {
    const created = createFleetLayer(map, first.current);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map]);

  const { source, look, onPress, glideMs, testID } = props;
  useLayoutEffect(() => {
    // Kept for the creating effect, so that a layer made for another map starts with the last
    // props committed rather than those of the first render.
    first.current = { source, look, onPress, glideMs, testID };
    layer.current?.update(first.current);
  }, [source, look, onPress, glideMs, testID]);

  return null;
}
