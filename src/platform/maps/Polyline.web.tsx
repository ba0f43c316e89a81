/*
 * Draws a line on the Leaflet map through one layer, made on the first render and updated as props
 * change.
 */
import { useLayoutEffect, useState } from 'react';

import { createLineLayer } from './lineLayer.web';
import { useLeafletMap } from './mapContext.web';
import type { PolylineProps } from './types';

export function Polyline({
  coordinates,
  strokeColor = '#000000',
  strokeColors,
  strokeWidth = 1,
  lineCap = 'round',
  zIndex = 0,
}: PolylineProps) {
  const map = useLeafletMap();
  const [line] = useState(() => createLineLayer(map));

  // Kept apart from the update, so that a changed prop restyles the layer instead of removing it.
  useLayoutEffect(() => () => line.remove(), [line]);

  useLayoutEffect(() => {
    line.update(coordinates, {
      strokeColor,
      strokeColors: strokeColors ?? null,
      strokeWidth,
      lineCap,
      zIndex,
    });
  }, [line, coordinates, strokeColor, strokeColors, strokeWidth, lineCap, zIndex]);

  return null;
}
