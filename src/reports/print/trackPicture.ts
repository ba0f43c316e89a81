// The day's track as an inline SVG picture: north up, lengths kept in both directions.
import type { LonLat, TrackPoint } from '../data/types';
import { escapeHtml } from './escapeHtml';

/** Beyond this the picture draws an even selection: the page stays light, the shape the same. */
export const MAX_PICTURE_POINTS = 2000;

export const PICTURE_WIDTH = 720;
export const PICTURE_HEIGHT = 300;
const PADDING = 22;

export const TRACK_COLOUR = '#613CB3';
export const MARK_COLOURS = {
  start: '#4CB944',
  end: '#613CB3',
  stop: '#8A6FD1',
  offence: '#D0021B',
};
const RADIUS = { start: 12, end: 12, stop: 9.5, offence: 8 };

export type PictureMark = {
  readonly kind: keyof typeof MARK_COLOURS;
  readonly coordinates: LonLat;
  /** One or two characters drawn inside the disc. */
  readonly text: string;
};

/** At most `max` points, evenly spread, always with the first and the last. */
export function thinTrack<T>(points: readonly T[], max: number = MAX_PICTURE_POINTS): readonly T[] {
  if (points.length <= max) return points;
  const step = (points.length - 1) / (max - 1);
  return Array.from({ length: max }, (_, i) => points[Math.round(i * step)] as T);
}

type Projection = (place: LonLat) => readonly [x: number, y: number];

// Longitudes shrink with the cosine of the latitude; one scale for both axes keeps the shape.
function projection(places: readonly LonLat[]): Projection {
  const latitudes = places.map(([, latitude]) => latitude);
  const middle = (Math.min(...latitudes) + Math.max(...latitudes)) / 2;
  const squeeze = Math.cos((middle * Math.PI) / 180);
  const flat = places.map(([longitude, latitude]) => [longitude * squeeze, -latitude] as const);
  const xs = flat.map(([x]) => x);
  const ys = flat.map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const room = [PICTURE_WIDTH - 2 * PADDING, PICTURE_HEIGHT - 2 * PADDING] as const;
  const scale = Math.min(
    spanX > 0 ? room[0] / spanX : Infinity,
    spanY > 0 ? room[1] / spanY : Infinity,
  );
  const k = Number.isFinite(scale) ? scale : 0;
  const offsetX = (PICTURE_WIDTH - spanX * k) / 2;
  const offsetY = (PICTURE_HEIGHT - spanY * k) / 2;
  return ([longitude, latitude]) => [
    offsetX + (longitude * squeeze - minX) * k,
    offsetY + (-latitude - minY) * k,
  ];
}

const usable = ([longitude, latitude]: LonLat): boolean =>
  Number.isFinite(longitude) && Number.isFinite(latitude);

const at = (value: number): string => value.toFixed(1);

function markSvg(mark: PictureMark, project: Projection): string {
  const [x, y] = project(mark.coordinates);
  const r = RADIUS[mark.kind];
  return (
    `<g class="mark mark-${mark.kind}">` +
    `<circle cx="${at(x)}" cy="${at(y)}" r="${r}" fill="${MARK_COLOURS[mark.kind]}" stroke="#FFFFFF" stroke-width="2"/>` +
    `<text x="${at(x)}" y="${at(y)}" dy="0.35em" text-anchor="middle" font-size="${r + 2}" font-weight="700" fill="#FFFFFF">${escapeHtml(mark.text)}</text>` +
    '</g>'
  );
}

/**
 * The track through `points` with the marks on it (later marks on top), in a frame of
 * PICTURE_WIDTH × PICTURE_HEIGHT; empty when there is no place to draw.
 */
export function trackPicture(
  points: readonly TrackPoint[],
  marks: readonly PictureMark[],
  label: string,
): string {
  const line = thinTrack(points.map((point) => point.coordinates).filter(usable));
  const shown = marks.filter((mark) => usable(mark.coordinates));
  if (line.length === 0 && shown.length === 0) return '';
  const project = projection([...line, ...shown.map((mark) => mark.coordinates)]);
  const path = line
    .map((place) => {
      const [x, y] = project(place);
      return `${at(x)},${at(y)}`;
    })
    .join(' ');
  const stroke = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  return (
    `<svg class="track-picture" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" ` +
    `preserveAspectRatio="xMidYMid meet" role="img" aria-label="${escapeHtml(label)}" xmlns="http://www.w3.org/2000/svg">` +
    (path === ''
      ? ''
      : `<polyline points="${path}" ${stroke} stroke="#FFFFFF" stroke-width="7"/>` +
        `<polyline class="track-line" points="${path}" ${stroke} stroke="${TRACK_COLOUR}" stroke-width="3.5"/>`) +
    shown.map((mark) => markSvg(mark, project)).join('') +
    '</svg>'
  );
}
