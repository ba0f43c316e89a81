import type * as L from 'leaflet';
import { createContext, useContext } from 'react';

/** The Leaflet map that markers and lines inside a `MapView` draw on. */
export const LeafletMapContext = createContext<L.Map | null>(null);

export function useLeafletMap(): L.Map {
  const map = useContext(LeafletMapContext);
  if (!map) throw new Error('map drawings must be placed inside a MapView');
  return map;
}
