import { PixelRatio, Platform } from 'react-native';
import type { MapType as NativeMapType } from 'react-native-maps';

import type { MapSource } from './mapSource';
import { phoneTileUrl } from './tileTemplate';
import type { MapType } from './types';

/** What the phone's map draws its ground with: the service's tiles, or the platform's map. */
export type NativeGround = {
  mapType: NativeMapType;
  /** The map's zoom limit where the tiles end; none for the platform's map. */
  maxZoomLevel?: number;
  tile: {
    urlTemplate: string;
    minimumZ: number;
    maximumZ: number;
    maximumNativeZ: number;
    tileSize: 256 | 512;
    shouldReplaceMapContent: boolean;
  } | null;
};

const TILE_ZOOMS = { min: 10, max: 19 } as const;

// From two device pixels per point the 512-pixel tiles are the sharp ones.
function isDense(): boolean {
  return PixelRatio.get() >= 2;
}

/**
 * With a tile address the platform's own city must never show through: Android's map draws
 * nothing of its own ("none"), iOS lets the overlay replace its content (the muted map keeps the
 * overlay's background calm while it loads).
 */
export function nativeGround(source: MapSource | null, mapType: MapType): NativeGround {
  const dense = isDense();
  const url = source ? phoneTileUrl(source.tiles[mapType], source.language, dense) : null;
  if (url === null) return { mapType, tile: null };
  const apple = Platform.OS === 'ios';
  return {
    mapType: apple ? 'mutedStandard' : 'none',
    maxZoomLevel: TILE_ZOOMS.max,
    tile: {
      urlTemplate: url,
      minimumZ: TILE_ZOOMS.min,
      maximumZ: TILE_ZOOMS.max,
      maximumNativeZ: TILE_ZOOMS.max,
      tileSize: dense ? 512 : 256,
      shouldReplaceMapContent: apple,
    },
  };
}
