import { createContext, useContext, type ReactNode } from 'react';

/** Where the map's ground comes from; the app's root hands it down from the settings. */
export type MapSource = {
  /** Tile address templates per map type; null: draw the service's basemap instead. */
  readonly tiles: { readonly standard: string | null; readonly hybrid: string | null };
  /** Address of the service's GeoJSON basemap. */
  readonly geoJsonUrl: string;
};

const MapSourceContext = createContext<MapSource | null>(null);

export function MapSourceProvider({
  source,
  children,
}: {
  source: MapSource;
  children: ReactNode;
}) {
  return <MapSourceContext.Provider value={source}>{children}</MapSourceContext.Provider>;
}

/** The source of the enclosing provider; null outside one (the map then draws no ground). */
export function useMapSource(): MapSource | null {
  return useContext(MapSourceContext);
}
