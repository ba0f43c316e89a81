// Draws tiles of one town: its geometry is projected on the first tile, the labels of a zoom and
// language placed on the first tile that needs them; both kept for the town's life.

import type { Language, Town } from '../town/types.ts';
import type { TileRequest } from './address.ts';
import { drawTile } from './draw.ts';
import { placeLabels, type PlacedLabel } from './labels.ts';
import { townGeometry, type TownGeometry } from './townGeometry.ts';
import { tileView } from './view.ts';

export interface TileRenderer {
  readonly town: Town;
  render(request: TileRequest): Buffer;
  labels(z: number, lang: Language): readonly PlacedLabel[];
}

export function createTileRenderer(town: Town): TileRenderer {
  let geometry: TownGeometry | null = null;
  const placed = new Map<string, readonly PlacedLabel[]>();
  const geometryOf = () => (geometry ??= townGeometry(town));
  function labels(z: number, lang: Language) {
    const key = `${z}/${lang}`;
    let found = placed.get(key);
    if (!found) placed.set(key, (found = placeLabels(geometryOf(), z, lang)));
    return found;
  }
  return {
    town,
    labels,
    render({ style, z, x, y, scale, lang }) {
      return drawTile(geometryOf(), tileView(z, x, y, scale), style, labels(z, lang));
    },
  };
}
