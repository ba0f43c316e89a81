import { createContext, useContext, type ReactNode } from 'react';

import type { TileLanguage } from './tileTemplate';
import type { MapType } from './types';

export type { TileLanguage } from './tileTemplate';

/** Where the map's ground comes from; the app's root hands it down from the settings. */
export type MapSource = {
  /** Tile address templates per map type; null: no tiles (the platform's own map on phones). */
  readonly tiles: Readonly<Record<MapType, string | null>>;
  /** The language of the tiles' labels: the app's own. */
  readonly language: TileLanguage;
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

/** The source of the enclosing provider; null outside one (the map then draws no tiles). */
export function useMapSource(): MapSource | null {
  return useContext(MapSourceContext);
}
