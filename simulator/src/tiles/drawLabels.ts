// The labels placed for the tile's zoom whose boxes touch the tile, each drawn whole at its map
// position: the neighbouring tile draws the rest of a label crossing the edge, pixel for pixel.

import type { SKRSContext2D } from '@napi-rs/canvas';

import { ensureFonts, fontOf } from './fonts.ts';
import { HALO, PLACE_DOT_GAP, type PlacedLabel } from './labels.ts';
import type { LabelPaint, Style } from './styles.ts';
import { TILE_SIZE } from './tileMath.ts';
import { boxesMeet, type TileView } from './view.ts';

function paintOf(style: Style, label: PlacedLabel): LabelPaint {
  switch (label.role) {
    case 'street':
      return style.labels.street;
    case 'water':
      return style.labels.water;
    case 'green':
      return style.labels.green;
    case 'place':
      return style.labels.place;
    default:
      return style.labels.district;
  }
}

/** The labels of a zoom that show on one tile. */
export function labelsOnTile(labels: readonly PlacedLabel[], view: TileView): PlacedLabel[] {
  const box = [
    view.x * TILE_SIZE,
    view.y * TILE_SIZE,
    (view.x + 1) * TILE_SIZE,
    (view.y + 1) * TILE_SIZE,
  ];
  return labels.filter((label) => boxesMeet(label.box, box));
}

export function drawLabels(
  ctx: SKRSContext2D,
  view: TileView,
  labels: readonly PlacedLabel[],
  style: Style,
): void {
  const shown = labelsOnTile(labels, view);
  if (shown.length === 0) return;
  ensureFonts();
  const k = view.scale;
  ctx.lineJoin = 'round';
  ctx.textBaseline = 'middle';
  for (const label of shown) {
    const paint = paintOf(style, label);
    ctx.save();
    ctx.translate((label.x - view.x * TILE_SIZE) * k, (label.y - view.y * TILE_SIZE) * k);
    ctx.rotate(label.angle);
    ctx.font = fontOf(label.face, label.size * k);
    ctx.lineWidth = 2 * HALO * k;
    ctx.strokeStyle = paint.halo;
    ctx.fillStyle = paint.fill;
    let x = 0;
    if (label.role === 'place') {
      ctx.beginPath();
      ctx.arc(0, 0, 2.6 * k, 0, 2 * Math.PI);
      ctx.lineWidth = 1.5 * k;
      ctx.stroke();
      ctx.fill();
      ctx.lineWidth = 2 * HALO * k;
      ctx.textAlign = 'left';
      x = PLACE_DOT_GAP * k;
    } else {
      ctx.textAlign = 'center';
    }
    ctx.strokeText(label.text, x, 0);
    ctx.fillText(label.text, x, 0);
    ctx.restore();
  }
}
