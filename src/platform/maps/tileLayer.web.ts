import * as L from 'leaflet';

import type { MapSource } from './mapSource';
import { webTileUrl } from './tileTemplate';
import type { MapType } from './types';

/** The zooms the tile service draws. */
export const TILE_ZOOMS = { min: 10, max: 19 } as const;

// Under the tiles, and where one is missing or failed: the tone of each style's countryside.
const BACKGROUND: Record<MapType, string> = { standard: '#f2efe9', hybrid: '#2a3325' };

const TILE_OPTIONS: L.TileLayerOptions = {
  minZoom: TILE_ZOOMS.min,
  maxZoom: TILE_ZOOMS.max,
  maxNativeZoom: TILE_ZOOMS.max,
  tileSize: 256,
  // A failed tile keeps no picture: Leaflet leaves it hidden, so the background shows.
  errorTileUrl: '',
  className: 'velmora-tiles',
};

export type GroundLayer = {
  /** Shows the tiles of `mapType` in the source's language; a changed address swaps the layer. */
  show(source: MapSource | null, mapType: MapType): void;
  remove(): void;
};

/** The map's ground: one tile layer at a time, in the tile pane under every drawing of ours. */
export function createGroundLayer(map: L.Map): GroundLayer {
  let shown: { url: string; layer: L.TileLayer } | null = null;
  return {
    show(source, mapType) {
      map.getContainer().style.backgroundColor = BACKGROUND[mapType];
      const url = source ? webTileUrl(source.tiles[mapType], source.language) : null;
      if (shown?.url === url) return;
      shown?.layer.remove();
      shown = url === null ? null : { url, layer: L.tileLayer(url, TILE_OPTIONS).addTo(map) };
    },
    remove() {
      shown?.layer.remove();
      shown = null;
    },
  };
}
