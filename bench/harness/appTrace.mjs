// The app's own web map (MapView and Polyline of src/platform/maps) drawing one trace, bundled
// for the benchmark page. The page calls traceBench.show(points, colours) with [lat, lng] pairs.
import { createElement as h } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { MapView, Polyline } from '../../src/platform/maps/index.web';

const home = { latitude: -18.91368, longitude: 47.53613 };
const initialRegion = { ...home, latitudeDelta: 0.08, longitudeDelta: 0.08 };
const root = createRoot(document.getElementById('root'));
let trace = { coordinates: [], colours: [] };
let ready;
const mapReady = new Promise((resolve) => (ready = resolve));

function draw() {
  root.render(
    h(
      MapView,
      { initialRegion, onMapReady: ready },
      h(Polyline, {
        coordinates: trace.coordinates,
        strokeColor: '#90E31C',
        strokeColors: trace.colours,
        strokeWidth: 5,
        lineCap: 'round',
        zIndex: 4,
      }),
    ),
  );
}

draw();

window.traceBench = {
  ready: () => mapReady,
  // The app receives a trace as coordinates and colours: that shape is made before the clock runs.
  prepare(points, colours) {
    return {
      coordinates: points.map(([latitude, longitude]) => ({ latitude, longitude })),
      colours,
    };
  },
  show(prepared) {
    flushSync(() => {
      trace = prepared;
      draw();
    });
  },
};
