/*
 * Draws the ground of a map: tiles where the map type has an address for them, otherwise the
 * service's streets and destinations. The state lives in the closure of createBasemapLayer, and
 * render decides from it what is on the map. The basemap is loaded when first needed and turned
 * into Leaflet layers once by draw; show then sets colours, widths and labels for the map type and
 * zoom, and hide takes the layers off but keeps them. Each zoom end runs show again while the
 * streets are visible.
 */
import * as L from 'leaflet';

import { canvasRenderer } from './canvasRenderer.web';
import { loadBasemap, type Basemap } from './basemapData.web';
import type { MapSource } from './mapSource';
import type { MapType } from './types';
import { errorText } from '../../shared/errorText';

export type BasemapLayer = { setMapType(mapType: MapType): void; remove(): void };

/**
 * Colours and CSS background for one map type. A fill for "street" is required, because kinds
 * without a fill of their own use it.
 */
type Look = {
  ground: string;
  texture: string;
  casing: string;
  fill: Record<string, string> & { street: string };
  destination: string;
  labelClass: string;
};

// "hybrid" has no imagery offline: a dark, earthy ground with pale roads stands in for it.
const LOOKS: Record<MapType, Look> = {
  standard: {
    ground: '#f2efe9',
    texture: 'none',
    casing: '#c8c0b2',
    fill: { boulevard: '#fcd6a4', avenue: '#f7f3bf', street: '#ffffff', lane: '#ffffff' },
    destination: '#a391c4',
    labelClass: 'velmora-map-label-standard',
  },
  hybrid: {
    ground: '#2a3325',
    texture:
      'radial-gradient(circle at 22% 28%, #3d4b31 0, transparent 38%),' +
      'radial-gradient(circle at 74% 64%, #34402b 0, transparent 44%),' +
      'radial-gradient(circle at 48% 88%, #3a3a2a 0, transparent 30%)',
    casing: '#151812',
    fill: { boulevard: '#d9c27a', avenue: '#cfc59c', street: '#b9b4a2', lane: '#9c988a' },
    destination: '#e8dcc0',
    labelClass: 'velmora-map-label-hybrid',
  },
};

/**
 * Widths in pixels at zoom 16; widthAt scales them from there.
 */
const STREET_WIDTH: Record<string, number> & { street: number } = {
  boulevard: 10,
  avenue: 8,
  street: 6,
  lane: 4,
};
const STREET_LABEL_ZOOM = 15;
const DESTINATION_LABEL_ZOOM = 16;
const PANE = 'velmoraBasemap';
const LABEL_PANE = 'velmoraBasemapLabels';

function ensurePane(map: L.Map, name: string, zIndex: number): void {
  // A pane that exists is left as it is.
  if (map.getPane(name)) return;
  const pane = map.createPane(name);
  pane.style.zIndex = String(zIndex);
  // Lets presses through to the map below.
  pane.style.pointerEvents = 'none';
}

/**
 * Doubles with each zoom level, held between 1 and 28 pixels. An avenue is 8 at zoom 16, 2 at zoom
 * 14, and 28 instead of 32 at zoom 18. An unknown kind is as wide as a street.
 */
function widthAt(kind: string, zoom: number): number {
  const base = STREET_WIDTH[kind] ?? STREET_WIDTH.street;
  return Math.min(28, Math.max(1, base * 2 ** (zoom - 16)));
}

function labelMarker(name: string, at: L.LatLngExpression, spans: HTMLSpanElement[]): L.Marker {
  // The name comes from the service: set as text, never as markup.
  const span = document.createElement('span');
  span.className = 'velmora-map-label';
  span.textContent = name;
  // Collected so that show can change the class of each label without going through the markers.
  spans.push(span);
  const icon = L.divIcon({ html: span, className: 'velmora-map-label-icon', iconSize: [0, 0] });
  return L.marker(at, { icon, pane: LABEL_PANE, interactive: false, keyboard: false });
}

// A street's name every so often along it, so that some of it shows at any zoom.
const LABEL_SPACING_M = 600;

/**
 * Places fall at 300 m, 900 m, 1,500 m and so on. A street of 1,075 m gets two; one of 150 m
 * reaches none and is named at its middle point, which for two points is the second.
 */
function labelPlaces(points: L.LatLng[]): L.LatLng[] {
  const places: L.LatLng[] = [];
  let travelled = 0;
  let next = LABEL_SPACING_M / 2;
  let from: L.LatLng | undefined;
  for (const to of points) {
    const step = from?.distanceTo(to) ?? 0;
    // A long stretch can hold several places, hence the loop. A repeated point has a step of 0 and
    // is passed over, which also avoids dividing by it.
    while (from && step > 0 && travelled + step >= next) {
      // With 250 m travelled, a step of 200 m and the next place at 300 m, t is 0.25: a quarter of
      // the way along this stretch.
      const t = (next - travelled) / step;
      places.push(L.latLng(from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t));
      next += LABEL_SPACING_M;
    }
    travelled += step;
    from = to;
  }
  const middle = points[Math.floor(points.length / 2)];
  return places.length > 0 || middle === undefined ? places : [middle];
}

/**
 * Lines and labels are separate groups because each has its own zoom limit. Casings and fills keep
 * their kind, from which show works out the width again at each zoom.
 */
type Drawn = {
  casings: { layer: L.Polyline; kind: string }[];
  fills: { layer: L.Polyline; kind: string }[];
  dots: L.CircleMarker[];
  labelSpans: HTMLSpanElement[];
  streetLabels: L.LayerGroup;
  destinationLabels: L.LayerGroup;
  lines: L.LayerGroup;
};

/**
 * Builds the layers without colours, widths or a place on the map; show adds those.
 */
function draw(basemap: Basemap): Drawn {
  const renderer = canvasRenderer({ pane: PANE });
  const options = { renderer, interactive: false, lineCap: 'round', lineJoin: 'round' } as const;
  const lines = L.layerGroup();
  const streetLabels = L.layerGroup();
  const destinationLabels = L.layerGroup();
  const labelSpans: HTMLSpanElement[] = [];
  // The data has longitude first, Leaflet latitude first.
  const paths = basemap.streets.map((street) => ({
    name: street.name,
    kind: street.kind,
    points: street.coordinates.map(([lng, lat]) => L.latLng(lat, lng)),
  }));
  // Every casing first, so that crossings join instead of cutting each other.
  const casings = paths.map(({ kind, points }) => ({
    kind,
    layer: L.polyline(points, options).addTo(lines),
  }));
  const fills = paths.map(({ kind, points }) => ({
    kind,
    layer: L.polyline(points, options).addTo(lines),
  }));
  paths.forEach(({ name, points }) => {
    // A street without a name is drawn but gets no label.
    if (!name) return;
    for (const at of labelPlaces(points)) {
      streetLabels.addLayer(labelMarker(name, at, labelSpans));
    }
  });
  const dots = basemap.destinations.map(({ name, position: [lng, lat] }) => {
    if (name) destinationLabels.addLayer(labelMarker(name, [lat, lng], labelSpans));
    return L.circleMarker([lat, lng], {
      ...options,
      radius: 4,
      stroke: false,
      fillOpacity: 0.9,
    }).addTo(lines);
  });
  return { casings, fills, dots, labelSpans, streetLabels, destinationLabels, lines };
}

function showWhen(map: L.Map, layer: L.Layer, shown: boolean): void {
  if (shown && !map.hasLayer(layer)) layer.addTo(map);
  if (!shown && map.hasLayer(layer)) layer.remove();
}

function show(map: L.Map, drawn: Drawn, look: Look): void {
  const zoom = map.getZoom();
  for (const { layer, kind } of drawn.casings) {
    // Two pixels wider than the fill, which leaves an edge of one pixel on each side.
    layer.setStyle({ color: look.casing, weight: widthAt(kind, zoom) + 2, opacity: 0.9 });
  }
  for (const { layer, kind } of drawn.fills) {
    const color = look.fill[kind] ?? look.fill.street;
    layer.setStyle({ color, weight: widthAt(kind, zoom), opacity: 1 });
  }
  // Grows at half the pace of the streets: 4 at zoom 16 and 2 at zoom 14, held between 1.5 and 5.
  const radius = Math.min(5, Math.max(1.5, 4 * 2 ** ((zoom - 16) / 2)));
  for (const dot of drawn.dots) dot.setStyle({ fillColor: look.destination }).setRadius(radius);
  // Replaces the whole class, so that the previous map type's look goes.
  for (const span of drawn.labelSpans) span.className = `velmora-map-label ${look.labelClass}`;
  showWhen(map, drawn.lines, true);
  showWhen(map, drawn.streetLabels, zoom >= STREET_LABEL_ZOOM);
  showWhen(map, drawn.destinationLabels, zoom >= DESTINATION_LABEL_ZOOM);
}

function hide(drawn: Drawn | null): void {
  drawn?.lines.remove();
  drawn?.streetLabels.remove();
  drawn?.destinationLabels.remove();
}

/** The ground under the map's drawings, for the current map type. */
export function createBasemapLayer(
  map: L.Map,
  source: MapSource,
  initialMapType: MapType,
): BasemapLayer {
  // Above Leaflet's tile pane at 200 and below its overlay pane at 400, with the names over the
  // streets.
  ensurePane(map, PANE, 250);
  ensurePane(map, LABEL_PANE, 350);
  let mapType = initialMapType;
  // Null while no tiles are shown; the zoom handler relies on that.
  let tiles: { template: string; layer: L.TileLayer } | null = null;
  let basemap: Basemap | null = null;
  let drawn: Drawn | null = null;
  let loading = false;
  let removed = false;

  function load() {
    // Render may ask again while a request is under way.
    if (loading) return;
    loading = true;
    loadBasemap(source.geoJsonUrl).then(
      (loadedBasemap) => {
        loading = false;
        // The answer may come after the layer was removed, and must not draw on the map then.
        if (removed) return;
        basemap = loadedBasemap;
        // Goes through render because the map type may have changed meanwhile; if it now has
        // tiles, the basemap is kept for later.
        render();
      },
      (error: unknown) => {
        // The basemap stays null, so the next change of map type tries again.
        loading = false;
        console.warn('basemap', errorText(error));
      },
    );
  }

  function render() {
    const template = source.tiles[mapType];
    const { style } = map.getContainer();
    style.backgroundColor = LOOKS[mapType].ground;
    style.backgroundImage = LOOKS[mapType].texture;
    if (template) {
      // Map types with the same address keep the same tile layer.
      if (tiles?.template !== template) {
        tiles?.layer.remove();
        tiles = { template, layer: L.tileLayer(template, { maxZoom: 19 }).addTo(map) };
      }
      hide(drawn);
      return;
    }
    tiles?.layer.remove();
    tiles = null;
    if (!basemap) {
      load();
      return;
    }
    // Drawn once; later switches back just restyle it.
    drawn ??= draw(basemap);
    show(map, drawn, LOOKS[mapType]);
  }

  // Widths and labels follow the zoom.
  const onZoom = () => {
    // While tiles are shown the streets are off the map, and show would put them back.
    if (drawn && !tiles) show(map, drawn, LOOKS[mapType]);
  };
  map.on('zoomend', onZoom);
  render();

  return {
    setMapType(next) {
      if (next === mapType) return;
      mapType = next;
      render();
    },
    remove() {
      // Tells a request still under way to drop its answer.
      removed = true;
      map.off('zoomend', onZoom);
      tiles?.layer.remove();
      hide(drawn);
    },
  };
}
