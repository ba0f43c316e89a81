// The pan page: a bare Leaflet map whose ground is the app's own tile layer (`?ground=plan` or
// `aerial`, from the tile address in `?tiles=`) or a blank grid layer (`?ground=blank`), panned
// across the town on every animation frame by `window.panBench.pan(seconds)`.
import * as L from 'leaflet';

import { ensureLeafletStyles } from '../../src/platform/maps/leafletStyles.web';
import { createGroundLayer, TILE_ZOOMS } from '../../src/platform/maps/tileLayer.web';

const query = new URLSearchParams(window.location.search);
const ground = query.get('ground') ?? 'blank';
const centre = L.latLng(Number(query.get('lat')), Number(query.get('lng')));
const ZOOM = 16;
// A brisk drag: pixels per second, along a zigzag over the town.
const SPEED = 600;
const LEG_MS = 2500;

const element = document.getElementById('root');
element.style.width = '100%';
ensureLeafletStyles(document);
const map = L.map(element, { zoomControl: false, attributionControl: false, maxZoom: 19 });
map.setView(centre, ZOOM, { animate: false });

const counts = { loaded: 0, failed: 0 };
if (ground === 'blank') {
  // The same grid of tiles, with nothing to fetch or decode.
  const blank = L.gridLayer({ minZoom: TILE_ZOOMS.min, maxZoom: TILE_ZOOMS.max });
  blank.createTile = () => document.createElement('div');
  blank.addTo(map);
} else {
  const style = ground === 'plan' ? 'standard' : 'hybrid';
  const template = query.get('tiles');
  createGroundLayer(map).show(
    { tiles: { standard: template, hybrid: template }, language: 'fr' },
    style,
  );
}
map.eachLayer((layer) => {
  layer.on?.('tileload', () => (counts.loaded += 1));
  layer.on?.('tileerror', () => (counts.failed += 1));
});

/** Pans for `seconds` and resolves with the frames' times (ms) and the tiles seen. */
function pan(seconds) {
  return new Promise((resolve) => {
    const times = [];
    let previous = null;
    const frame = (now) => {
      times.push(now);
      if (previous !== null) {
        const leg = Math.floor((now - times[0]) / LEG_MS);
        // East and west in turn, drifting south then north, so the view stays over the town.
        const dx = (leg % 2 === 0 ? 1 : -1) * SPEED * ((now - previous) / 1000);
        const dy = (Math.floor(leg / 4) % 2 === 0 ? 0.35 : -0.35) * Math.abs(dx);
        map.panBy([dx, dy], { animate: false });
      }
      previous = now;
      if (now - times[0] < seconds * 1000) requestAnimationFrame(frame);
      else resolve({ times, ...counts });
    };
    requestAnimationFrame(frame);
  });
}

window.panBench = { pan, ready: () => true };
