import * as L from 'leaflet';

import { canvasRenderer } from './canvasRenderer.web';
import { isUsableCoordinate } from './regions.web';
import type { LatLng, LineCap } from './types';

export type LineLook = {
  strokeColor: string;
  /** One colour per vertex, or null for one colour along the whole line. */
  strokeColors: readonly string[] | null;
  strokeWidth: number;
  lineCap: LineCap;
  zIndex: number;
};

export type LineLayer = {
  update(coordinates: readonly LatLng[], look: LineLook): void;
  remove(): void;
};

const renderers = new WeakMap<L.Map, Map<string, L.Canvas>>();

// Lines draw on canvases, one pane per stacking order, under the markers.
function rendererFor(map: L.Map, zIndex: number): { renderer: L.Canvas; pane: string } {
  const order = Math.max(-150, Math.min(150, Math.round(zIndex)));
  const name = `velmoraLines${order < 0 ? `M${-order}` : order}`;
  let byPane = renderers.get(map);
  if (!byPane) {
    byPane = new Map();
    renderers.set(map, byPane);
  }
  let renderer = byPane.get(name);
  if (!renderer || !map.getPane(name)) {
    const pane = map.getPane(name) ?? map.createPane(name);
    pane.style.zIndex = String(400 + order);
    pane.style.pointerEvents = 'none';
    renderer = canvasRenderer({ pane: name });
    byPane.set(name, renderer);
  }
  return { renderer, pane: name };
}

const samePoint = (a: LatLng | undefined, b: LatLng) =>
  a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * A line with a colour per vertex, drawn as one segment per pair of points (segment i takes
 * colour i). A redraw patches the segments whose ends or colour changed and keeps the rest.
 */
export function createLineLayer(map: L.Map): LineLayer {
  let target: { renderer: L.Canvas; pane: string } | null = null;
  let zIndex: number | null = null;
  let segments: L.Polyline[] = [];
  let whole: L.Polyline | null = null;
  let points: readonly LatLng[] = [];
  let colours: readonly string[] = [];
  let width = 0;
  let cap: LineCap = 'round';

  function clear() {
    for (const segment of segments) segment.remove();
    segments = [];
    whole?.remove();
    whole = null;
    points = [];
    colours = [];
  }

  function drawWhole(line: readonly LatLng[], look: LineLook, restyle: boolean) {
    for (const segment of segments) segment.remove();
    segments = [];
    colours = [];
    const latLngs = line.map(({ latitude, longitude }) => L.latLng(latitude, longitude));
    const style = { color: look.strokeColor, weight: look.strokeWidth, lineCap: look.lineCap };
    if (!whole) {
      whole = L.polyline(latLngs, { ...style, ...target!, interactive: false }).addTo(map);
    } else {
      whole.setLatLngs(latLngs);
      if (restyle || whole.options.color !== look.strokeColor) whole.setStyle(style);
    }
    points = line;
  }

  function drawSegments(line: readonly LatLng[], look: LineLook, restyle: boolean) {
    whole?.remove();
    whole = null;
    const wanted = line.length - 1;
    const strokes = look.strokeColors!;
    for (let i = 0; i < wanted; i++) {
      const from = line[i];
      const to = line[i + 1];
      // Both ends exist (i < line.length - 1); the check only narrows their types.
      if (from === undefined || to === undefined) break;
      const colour = strokes[i];
      const segment = segments[i];
      if (!segment) {
        segments.push(
          L.polyline(
            [
              [from.latitude, from.longitude],
              [to.latitude, to.longitude],
            ],
            {
              color: colour,
              weight: look.strokeWidth,
              lineCap: look.lineCap,
              ...target!,
              interactive: false,
            },
          ).addTo(map),
        );
        continue;
      }
      if (!samePoint(points[i], from) || !samePoint(points[i + 1], to)) {
        segment.setLatLngs([
          [from.latitude, from.longitude],
          [to.latitude, to.longitude],
        ]);
      }
      if (restyle)
        segment.setStyle({ color: colour, weight: look.strokeWidth, lineCap: look.lineCap });
      else if (colours[i] !== colour) segment.setStyle({ color: colour });
    }
    for (const extra of segments.splice(Math.max(0, wanted))) extra.remove();
    points = line;
    // The lists are read-only by contract: kept as given, not copied (a day's track is long).
    colours = strokes;
  }

  return {
    update(coordinates, look) {
      if (zIndex !== look.zIndex) {
        clear();
        zIndex = look.zIndex;
        target = rendererFor(map, look.zIndex);
      }
      const restyle = width !== look.strokeWidth || cap !== look.lineCap;
      width = look.strokeWidth;
      cap = look.lineCap;
      // An unusable point would stop Leaflet: such points are left out, and with them the
      // per-vertex colours, which no longer line up.
      const line = coordinates.every((point) => isUsableCoordinate(point))
        ? coordinates
        : coordinates.filter(isUsableCoordinate);
      const perVertex =
        look.strokeColors !== null &&
        line.length === coordinates.length &&
        look.strokeColors.length === line.length;
      if (line.length < 2) clear();
      else if (perVertex) drawSegments(line, look, restyle);
      else drawWhole(line, look, restyle);
    },
    remove: clear,
  };
}
