import { pathBounds, pathPoints } from './pathBounds.web';
import type { FleetLayerLook, FleetMarkerTone } from './types';

/**
 * A drawing made once at the device's pixel ratio: `x`, `y` place its top-left from the marker's
 * point, `width`, `height` its size, in screen units (its image holds device pixels).
 */
export type Sprite = {
  readonly key: string;
  readonly image: HTMLCanvasElement;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

type Entry = { sprite: Sprite; uses: number };
type Drawing = Omit<Sprite, 'key'>;

// Sprites no marker uses stay a while (a status flips back and forth), up to this many.
const SPARE_SPRITES = 200;
// Arrows are drawn turned ahead of time, one per step of heading: a turn by 2.5° at most moves
// the tip by under a pixel, and a plain copy costs a fraction of a turned one.
export const HEADING_STEPS = 72;
// A one-line name: the box's text line, as the browser lays out a line of text.
const LINE_HEIGHT = 1.2;

/** A canvas font; a family name with a blank is quoted, a list or a generic family is not. */
export function cssFont(fontSize: number, fontFamily: string): string {
  const family =
    /\s/.test(fontFamily) && !/[,"']/.test(fontFamily) ? `"${fontFamily}"` : fontFamily;
  return `${fontSize}px ${family}`;
}

function makeCanvas(width: number, height: number, dpr: number) {
  const image = document.createElement('canvas');
  image.width = Math.max(1, Math.ceil(width * dpr));
  image.height = Math.max(1, Math.ceil(height * dpr));
  const context = image.getContext('2d');
  context?.scale(dpr, dpr);
  return { image, context };
}

function roundedBox(
  context: CanvasRenderingContext2D,
  inset: number,
  w: number,
  h: number,
  r: number,
) {
  const right = w - inset;
  const bottom = h - inset;
  const radius = Math.max(0, Math.min(r - inset, (w - 2 * inset) / 2, (h - 2 * inset) / 2));
  context.beginPath();
  context.moveTo(inset + radius, inset);
  context.arcTo(right, inset, right, bottom, radius);
  context.arcTo(right, bottom, inset, bottom, radius);
  context.arcTo(inset, bottom, inset, inset, radius);
  context.arcTo(inset, inset, right, inset, radius);
  context.closePath();
}

/** The group badge's diameter: the look's for two or more, a little wider per further digit. */
export function badgeDiameter(look: FleetLayerLook['group'], count: number): number {
  const digits = String(Math.max(1, Math.floor(count))).length;
  return look.diameter * (1 + 0.2 * Math.max(0, digits - 1));
}

/** The arrow's box (path bounds grown by half its stroke and a pixel) and its reach from the anchor. */
export function arrowFrame(arrow: FleetLayerLook['arrow']) {
  const { size, anchor, strokeWidth } = arrow;
  const bounds = pathBounds(arrow.path) ?? { minX: 0, minY: 0, maxX: size, maxY: size };
  const room = strokeWidth / 2 + 1;
  const left = bounds.minX - room;
  const top = bounds.minY - room;
  const width = bounds.maxX - bounds.minX + 2 * room;
  const height = bounds.maxY - bounds.minY + 2 * room;
  const ax = anchor.x * size;
  const ay = anchor.y * size;
  // The farthest the drawing reaches from the anchor: how near a press must come.
  const points = pathPoints(arrow.path) ?? [{ x: left, y: top, room: 0 }];
  const reach =
    Math.max(...points.map(({ x, y, room }) => Math.hypot(x - ax, y - ay) + room)) +
    strokeWidth / 2;
  return { left, top, width, height, ax, ay, reach };
}

/**
 * The layer's drawings, made once per look and device pixel ratio and kept while a marker
 * uses them. Each marker takes what it draws (`take`) and gives it back when it changes or
 * leaves (`give`).
 */
export function createSpriteCache(look: FleetLayerLook, dpr: number, onFontReady: () => void) {
  const used = new Map<string, Entry>();
  const spare = new Map<string, Sprite>();
  const waitingFonts = new Set<string>();
  const arrow = arrowFrame(look.arrow);

  function fontReady(font: string): boolean {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || fonts.check(font)) return true;
    if (!waitingFonts.has(font)) {
      waitingFonts.add(font);
      // A text drawn before its font came is drawn again (by a new cache) once it is there.
      fonts.load(font).then(
        () => onFontReady(),
        () => undefined,
      );
    }
    return false;
  }

  // A square about the anchor that holds the arrow at any turn.
  const arrowSide = Math.ceil(2 * arrow.reach + 2);

  function makeArrow(tone: FleetMarkerTone, step: number): Drawing {
    const { image, context } = makeCanvas(arrowSide, arrowSide, dpr);
    if (context) {
      context.translate(arrowSide / 2, arrowSide / 2);
      context.rotate((step * 2 * Math.PI) / HEADING_STEPS);
      context.translate(-arrow.ax, -arrow.ay);
      const path = new Path2D(look.arrow.path);
      context.fillStyle = tone.arrowFill;
      context.fill(path);
      if (look.arrow.strokeWidth > 0) {
        context.lineJoin = 'round';
        context.lineWidth = look.arrow.strokeWidth;
        context.strokeStyle = look.arrow.strokeColor;
        context.stroke(path);
      }
    }
    const half = -arrowSide / 2;
    return { image, x: half, y: half, width: arrowSide, height: arrowSide };
  }

  function makeBubble(name: string, tone: FleetMarkerTone): Drawing {
    const bubble = look.bubble;
    const font = cssFont(bubble.fontSize, bubble.fontFamily);
    fontReady(font);
    const measure = document.createElement('canvas').getContext('2d');
    if (measure) measure.font = font;
    const textWidth = Math.ceil(measure?.measureText(name).width ?? 0);
    const edge = bubble.padding + bubble.borderWidth;
    const width = textWidth + 2 * edge;
    const height = Math.round(bubble.fontSize * LINE_HEIGHT) + 2 * edge;
    const { image, context } = makeCanvas(width, height, dpr);
    if (context) {
      roundedBox(context, bubble.borderWidth / 2, width, height, bubble.borderRadius);
      context.fillStyle = bubble.background;
      context.fill();
      if (bubble.borderWidth > 0) {
        context.lineWidth = bubble.borderWidth;
        context.strokeStyle = tone.bubbleBorder;
        context.stroke();
      }
      context.font = font;
      context.textBaseline = 'middle';
      context.fillStyle = tone.bubbleText;
      context.fillText(name, edge, height / 2);
    }
    const offset = bubble.centerOffset;
    const x = offset ? offset.x - width / 2 : -bubble.anchor.x * width;
    const y = offset ? offset.y - height / 2 : -bubble.anchor.y * height;
    return { image, x, y, width, height };
  }

  function makeBadge(count: number): Drawing {
    const group = look.group;
    const diameter = badgeDiameter(group, count);
    const ring = Math.max(1.5, diameter / 14);
    const side = diameter + 2;
    const { image, context } = makeCanvas(side, side, dpr);
    if (context) {
      context.beginPath();
      context.arc(side / 2, side / 2, diameter / 2 - ring / 2, 0, 2 * Math.PI);
      context.fillStyle = group.fill;
      context.fill();
      context.lineWidth = ring;
      context.strokeStyle = group.ring;
      context.stroke();
      context.font = cssFont(group.fontSize, group.fontFamily);
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillStyle = group.text;
      context.fillText(String(count), side / 2, side / 2);
      fontReady(context.font);
    }
    return { image, x: -side / 2, y: -side / 2, width: side, height: side };
  }

  function take(key: string, make: () => Drawing): Sprite {
    const entry = used.get(key);
    if (entry) {
      entry.uses += 1;
      return entry.sprite;
    }
    let sprite = spare.get(key);
    if (sprite) spare.delete(key);
    else sprite = { key, ...make() };
    used.set(key, { sprite, uses: 1 });
    return sprite;
  }

  return {
    arrowReach: arrow.reach,
    /** The arrow turned by `heading` degrees clockwise, to the nearest step. */
    arrow: (toneName: string, tone: FleetMarkerTone, heading: number) => {
      const turns = heading / 360;
      const step = Math.round((turns - Math.floor(turns)) * HEADING_STEPS) % HEADING_STEPS;
      return take(`a\u0000${toneName}\u0000${step}`, () => makeArrow(tone, step));
    },
    bubble: (name: string, toneName: string, tone: FleetMarkerTone) =>
      take(`b\u0000${toneName}\u0000${name}`, () => makeBubble(name, tone)),
    badge: (count: number) => take(`g\u0000${count}`, () => makeBadge(count)),
    give(sprite: Sprite | null) {
      const entry = sprite && used.get(sprite.key);
      if (!entry || (entry.uses -= 1) > 0) return;
      used.delete(entry.sprite.key);
      spare.set(entry.sprite.key, entry.sprite);
      const oldest = spare.keys().next();
      if (spare.size > SPARE_SPRITES && !oldest.done) spare.delete(oldest.value);
    },
    /** How many sprites are kept, used or spare. */
    size: () => used.size + spare.size,
  };
}

export type SpriteCache = ReturnType<typeof createSpriteCache>;
