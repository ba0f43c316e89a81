// The app's web map (MapView of src/platform/maps) moving a fleet through its FleetLayer: one
// canvas, fed by a marker source whose list keeps the entries of vehicles that did not move. The
// page gives the same fleetBench as appMarkers.mjs: add(list) once, update(batch) with
// [label, latitude, longitude, heading, colour] reports. `?glideMs=0` moves markers at once, as
// the DOM page does.
import { createElement as h, createRef } from 'react';
import { createRoot } from 'react-dom/client';

import { FleetLayer, MapView } from '../../src/platform/maps/index.web';
import { fleetLook } from '../../src/platform/maps/testing/fleetLook';

const glide = new URLSearchParams(location.search).get('glideMs');
const glideMs = glide === null ? undefined : Number(glide);
const root = createRoot(document.getElementById('root'));
const map = createRef();
const EDGE_PADDING = { top: 75, right: 120, bottom: 175, left: 120 };
// As the DOM page draws them: the app's arrow, and a bold 12-pixel name in a rounded box; a tone
// per colour reported.
const look = {
  ...fleetLook,
  bubble: { ...fleetLook.bubble, fontFamily: 'sans-serif' },
  group: { ...fleetLook.group, fontFamily: 'sans-serif' },
  tones: {},
};
const entries = new Map();
let list = [];
const listeners = new Set();
const source = {
  getMarkers: () => list,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function entry({ label, name, latitude, longitude, heading, colour }) {
  if (!look.tones[colour]) {
    look.tones[colour] = { arrowFill: colour, bubbleBorder: colour, bubbleText: colour };
  }
  return {
    kind: 'vehicle',
    key: label,
    coordinate: { latitude, longitude },
    heading,
    tone: colour,
    name,
    accessibilityLabel: name,
  };
}

function changed() {
  list = [...entries.values()];
  for (const listener of listeners) listener();
}

window.fleetBench = {
  add(vehicles) {
    for (const vehicle of vehicles) entries.set(vehicle.label, entry(vehicle));
    changed();
    root.render(
      h(
        MapView,
        {
          ref: map,
          onMapReady: () =>
            map.current?.fitToCoordinates(
              [...entries.values()].map((marker) => marker.coordinate),
              { edgePadding: EDGE_PADDING, animated: false },
            ),
        },
        h(FleetLayer, { source, look, glideMs, onPress: () => {}, testID: 'fleet-layer' }),
      ),
    );
  },
  update(batch) {
    for (const [label, latitude, longitude, heading, colour] of batch) {
      const known = entries.get(label);
      if (!known) continue;
      const name = known.name;
      entries.set(label, entry({ label, name, latitude, longitude, heading, colour }));
    }
    changed();
  },
};
