// Label placement, once per zoom and language over the whole town: candidates by priority (town,
// districts, water, major roads, parks, streets, lanes, places), each taken only where its boxes
// meet no label taken before. Positions are pixels of the whole map at that zoom, so every tile a
// label touches draws it at the same place and no label is ever cut at a tile edge.

import type { Language } from '../town/types.ts';
import { nameIn } from '../town/types.ts';
import { areaAnchor, type Anchor } from './areaAnchor.ts';
import { createCollisionGrid } from './collision.ts';
import { riverSpots } from './riverLabels.ts';
import { fontOf, measureText, type Face } from './fonts.ts';
import { streetChains, straightRuns, type StreetChain } from './streetChains.ts';
import { roadWidth } from './styles.ts';
import { worldPixels, worldX, worldY } from './tileMath.ts';
import type { TownGeometry } from './townGeometry.ts';

export type LabelRole = 'city' | 'district' | 'water' | 'green' | 'street' | 'place';

export interface PlacedLabel {
  readonly text: string;
  readonly role: LabelRole;
  readonly face: Face;
  readonly size: number;
  readonly font: string;
  /** Text centre (a place's dot for a place), in pixels of the whole map at the zoom. */
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  /**
   * One rectangle round the whole label as minX, minY, maxX, maxY. Placement here tests only
   * `boxes`, which follow a slanted name more closely.
   */
  readonly box: readonly [number, number, number, number];
  /** The collision boxes, flat minX, minY, maxX, maxY, ... */
  readonly boxes: Float64Array;
}

/** A halo around the letters, and room between labels. */
export const HALO = 2.5;
const PAD = HALO + 1;
/** The same name again no nearer than about a phone screen. */
const SAME_NAME_SPACING = 480;
export const PLACE_DOT_GAP = 6;

const STREET_FROM = { boulevard: 13, avenue: 14, street: 15, lane: 16 } as const;
/**
 * Lower numbers are placed first and so win the room. Parks use 5.5 to come between avenues and
 * plain streets; the city uses 0, districts 1, water 2 and places 8.
 */
const STREET_PRIORITY = { boulevard: 3, avenue: 4, street: 6, lane: 7 } as const;

/**
 * Text and position stand outside the label so that the same-name check can drop a candidate
 * before its boxes are made.
 */
interface Candidate {
  readonly priority: number;
  readonly score: number;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** The label with its boxes, made only when its turn comes (most candidates never do). */
  readonly label: () => PlacedLabel;
}

/**
 * Wraps a label that is already built, because the area checks needed its measured width. Street
 * candidates build theirs on demand instead.
 */
function candidate(priority: number, score: number, l: PlacedLabel): Candidate {
  return { priority, score, text: l.text, x: l.x, y: l.y, label: () => l };
}

interface Sources {
  readonly chains: readonly StreetChain[];
  readonly water: readonly (Anchor | null)[];
  readonly greens: readonly (Anchor | null)[];
}

/**
 * Chains and anchors depend on neither zoom nor language, so one set per geometry object serves
 * all calls; users scale them to pixels. Null anchors stay in the arrays to keep their indexes in
 * step with `geometry.water` and `geometry.greens`.
 */
const sourcesOf = new WeakMap<TownGeometry, Sources>();

function sources(geometry: TownGeometry): Sources {
  let found = sourcesOf.get(geometry);
  if (!found) {
    found = {
      chains: streetChains(geometry),
      water: geometry.water.map((w) => areaAnchor(w.rings, w.box)),
      greens: geometry.greens.map((g) => areaAnchor(g.rings, g.box)),
    };
    sourcesOf.set(geometry, found);
  }
  return found;
}

function rotatedBox(
  x: number,
  y: number,
  angle: number,
  halfW: number,
  halfH: number,
): [number, number, number, number] {
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  // Half the upright extent of the turned rectangle. With halfW 30 and halfH 10, a quarter turn
  // gives ex 10 and ey 30.
  const ex = halfW * c + halfH * s;
  const ey = halfW * s + halfH * c;
  return [x - ex, y - ey, x + ex, y + ey];
}

/** Squares along the text's baseline, tighter than one box around a slanted name. */
function boxesAlong(
  x: number,
  y: number,
  angle: number,
  width: number,
  height: number,
): Float64Array {
  const half = height / 2 + PAD;
  // Centres lie at most 0.7 of the text height apart, so neighbouring squares overlap and leave no
  // gap. A text 70 wide and 10 high gets 10 steps, hence 11 squares of side 17.
  const steps = Math.max(1, Math.ceil(width / (height * 0.7)));
  const out = new Float64Array((steps + 1) * 4);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  for (let i = 0; i <= steps; i += 1) {
    const t = -width / 2 + (width * i) / steps;
    const cx = x + c * t;
    const cy = y + s * t;
    out.set([cx - half, cy - half, cx + half, cy + half], 4 * i);
  }
  return out;
}

function label(
  text: string,
  role: LabelRole,
  face: Face,
  size: number,
  x: number,
  y: number,
  angle = 0,
): PlacedLabel {
  const font = fontOf(face, size);
  const width = measureText(font, text);
  // A place is anchored at its dot, not its text centre, so the box reaches 4 pixels left and the
  // whole text width right.
  if (role === 'place') {
    const box: [number, number, number, number] = [
      x - 4,
      y - size / 2 - PAD,
      x + PLACE_DOT_GAP + width + PAD,
      y + size / 2 + PAD,
    ];
    return { text, role, face, size, font, x, y, angle, box, boxes: Float64Array.from(box) };
  }
  const box = rotatedBox(x, y, angle, width / 2 + PAD, size / 2 + PAD);
  const boxes = angle === 0 ? Float64Array.from(box) : boxesAlong(x, y, angle, width, size);
  return { text, role, face, size, font, x, y, angle, box, boxes };
}

function widthOf(l: PlacedLabel): number {
  return measureText(l.font, l.text);
}

/** An angle that keeps text upright: within a quarter turn of the horizontal. */
function readable(angle: number): number {
  let a = angle;
  while (a > Math.PI / 2) a -= Math.PI;
  // The `<=` turns -π/2 into π/2, so a vertical street reads the same way whichever end its run
  // starts from. A run going right to left, at π, becomes 0.
  while (a <= -Math.PI / 2) a += Math.PI;
  return a;
}

function streetCandidates(
  geometry: TownGeometry,
  chains: readonly StreetChain[],
  z: number,
  scale: number,
): Candidate[] {
  const out: Candidate[] = [];
  const { streets } = geometry.town.network;
  for (const chain of chains) {
    const street = streets[chain.street];
    // A street too minor for the zoom, or drawn with no width there, gets no name.
    if (!street || z < STREET_FROM[street.kind] || roadWidth(street.kind, z) === 0) continue;
    const size =
      (z <= 15 ? 10 : z === 16 ? 11 : z === 17 ? 12 : 13) + (street.kind === 'boulevard' ? 1 : 0);
    const px = chain.points.map((v) => v * scale);
    const font = fontOf('regular', size);
    const width = measureText(font, street.name);
    const junctions = chain.junctions.map((v) => v * scale);
    for (const run of straightRuns(px, Math.max(1.5, size * 0.2))) {
      // What is left of the run after the text and its padding at both ends. A 60 pixel name on a
      // 100 pixel run leaves 33; exactly 0 still yields one position.
      const room = run.length - width - 2 * PAD;
      if (room < 0) continue;
      const angle = readable(Math.atan2(run.by - run.ay, run.bx - run.ax));
      // The unit vector keeps the run's own direction, unlike `angle`, because `t` is measured
      // from the run's first end.
      const ux = (run.bx - run.ax) / run.length;
      const uy = (run.by - run.ay) / run.length;
      // Positions all along the run; those clear of crossings first, the longest runs first.
      const step = Math.max(16, width / 3, room / 48);
      // `t` is the text centre's distance along the run. With 33 pixels of room and a width of 60
      // the step is 20, giving centres at 33.5 and 53.5. The room / 48 term caps a run at 49
      // positions, and the 0.01 keeps rounding from losing the last one.
      for (let t = width / 2 + PAD; t <= run.length - width / 2 - PAD + 0.01; t += step) {
        const cx = run.ax + ux * t;
        const cy = run.ay + uy * t;
        let crossings = 0;
        for (let j = 0; j < junctions.length; j += 2) {
          // The junction's offset from the text centre, split into distance along the run and
          // across it. It counts as a crossing when it lies under the text, or less than 6 pixels
          // past an end, and nearer than one text size sideways.
          const along = (junctions[j]! - cx) * ux + (junctions[j + 1]! - cy) * uy;
          const aside = (junctions[j]! - cx) * -uy + (junctions[j + 1]! - cy) * ux;
          if (Math.abs(along) < width / 2 + 6 && Math.abs(aside) < size) crossings += 1;
        }
        const centred = Math.abs(t - run.length / 2);
        // A crossing costs a million, far more than run length earns, so a clear spot on a 50
        // pixel run beats a crossed one on a 300 pixel run. Being off centre costs 1 per 100
        // pixels, which mainly orders positions within one run.
        out.push({
          priority: STREET_PRIORITY[street.kind],
          score: run.length - crossings * 1e6 - centred * 0.01,
          text: street.name,
          x: cx,
          y: cy,
          label: () => label(street.name, 'street', 'regular', size, cx, cy, angle),
        });
      }
    }
  }
  return out;
}

function areaCandidates(
  geometry: TownGeometry,
  src: Sources,
  z: number,
  lang: Language,
  scale: number,
): Candidate[] {
  const out: Candidate[] = [];
  // The anchor's room must reach 6 pixels at this zoom, and the area's box must be 5% wider than
  // the text: a 100 pixel name needs 105.
  const fits = (l: PlacedLabel, anchor: Anchor, box: readonly number[]) =>
    anchor.room * scale >= 6 && (box[2]! - box[0]!) * scale >= widthOf(l) * 1.05;
  geometry.water.forEach((water, i) => {
    const anchor = src.water[i];
    if (!water.name || z < (water.kind === 'pond' ? 15 : 13)) return;
    const text = nameIn(water.name, lang);
    const size = z >= 16 ? 13 : 12;
    // Rivers bypass the anchor and the `fits` test. Their spots are used as map pixels already,
    // while anchors still need scaling.
    if (water.kind === 'river') {
      // Along its course, as often as the spacing of one name allows.
      const width = measureText(fontOf('italic', size), text);
      for (const spot of riverSpots(water.rings, water.box, scale, width, size))
        out.push(
          candidate(2, spot.room, label(text, 'water', 'italic', size, spot.x, spot.y, spot.angle)),
        );
      return;
    }
    if (!anchor) return;
    const l = label(text, 'water', 'italic', size, anchor.x * scale, anchor.y * scale);
    if (fits(l, anchor, water.box)) out.push(candidate(2, anchor.room, l));
  });
  geometry.greens.forEach((green, i) => {
    const anchor = src.greens[i];
    if (!green.name || !anchor || z < 15) return;
    const l = label(
      nameIn(green.name, lang),
      'green',
      'italic',
      11,
      anchor.x * scale,
      anchor.y * scale,
    );
    if (fits(l, anchor, green.box)) out.push(candidate(5.5, anchor.room, l));
  });
  if (z >= 12 && z <= 16) {
    for (const district of geometry.districts) {
      if (!district.name) continue;
      const l = label(
        nameIn(district.name, lang).toUpperCase(),
        'district',
        'bold',
        z <= 13 ? 11 : 12,
        district.labelX * scale,
        district.labelY * scale,
      );
      // Districts are held to a looser width than water and parks: a 100 pixel name passes over a
      // box 80 pixels wide. The upper-case text is what gets measured.
      if ((district.box[2] - district.box[0]) * scale >= widthOf(l) * 0.8)
        out.push(candidate(1, district.density, l));
    }
  }
  return out;
}

function pointCandidates(geometry: TownGeometry, z: number, scale: number): Candidate[] {
  const { network } = geometry.town;
  const out: Candidate[] = [];
  // Priority 0 puts the city name first in the sorted list, so it meets an empty grid.
  if (z <= 12) {
    const [w, n, e, s] = geometry.box;
    out.push(
      candidate(
        0,
        0,
        label(network.city, 'city', 'bold', 14, ((w + e) / 2) * scale, ((n + s) / 2) * scale),
      ),
    );
  }
  if (z >= 17) {
    for (const place of network.destinations) {
      if (place.kind === 'home') continue;
      const x = worldX(place.longitude);
      const y = worldY(place.latitude);
      // Places share the score 0, so the sort falls through to their names.
      out.push(candidate(8, 0, label(place.name, 'place', 'regular', 11, x * scale, y * scale)));
    }
  }
  return out;
}

/** Every label of the town at a zoom, in one language; none overlaps another. */
export function placeLabels(geometry: TownGeometry, z: number, lang: Language): PlacedLabel[] {
  const scale = worldPixels(z);
  const src = sources(geometry);
  // Lower priority first, then higher score, then name. The order decides which label wins a
  // contested spot, so it must not depend on the tile being drawn.
  const candidates = [
    ...pointCandidates(geometry, z, scale),
    ...areaCandidates(geometry, src, z, lang, scale),
    ...streetCandidates(geometry, src.chains, z, scale),
  ].sort((a, b) => a.priority - b.priority || b.score - a.score || a.text.localeCompare(b.text));
  const grid = createCollisionGrid();
  // Centres of placed labels by text, whatever their role: a park and a street of the same name
  // also keep their distance.
  const seen = new Map<string, [number, number][]>();
  const placed: PlacedLabel[] = [];
  for (const c of candidates) {
    const earlier = seen.get(c.text) ?? [];
    // Tested before the label is built, which spares the measuring and boxes of a street position
    // too near its namesake.
    if (earlier.some(([x, y]) => Math.hypot(x - c.x, y - c.y) < SAME_NAME_SPACING)) continue;
    const l = c.label();
    if (!grid.fits(l.boxes)) continue;
    // Boxes are taken and the position remembered only after the fit succeeds, so a refused
    // candidate blocks neither space nor a later position of the same name.
    grid.take(l.boxes);
    earlier.push([l.x, l.y]);
    seen.set(l.text, earlier);
    placed.push(l);
  }
  return placed;
}
