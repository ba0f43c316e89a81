// The app's own web map (MapView and Marker of src/platform/maps) moving a fleet: per vehicle a
// memoised pair of markers (name bubble, arrow turned by the heading) redrawn only when its own
// report changes, as the live map does. The page calls fleetBench.add(list) once and
// fleetBench.update(batch) with [label, latitude, longitude, heading, colour] reports.
import { createElement as h, createRef, Fragment, memo } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

import { MapView, Marker } from '../../src/platform/maps/index.web';

const ARROW_PATH = 'M17 1 L33 30 L17 23 L1 30 Z';
const root = createRoot(document.getElementById('root'));
const vehicles = new Map();
const map = createRef();
// All vehicles in view, with the padding of the live map's all-vehicles fit.
const EDGE_PADDING = { top: 75, right: 120, bottom: 175, left: 120 };
const fitAll = () =>
  map.current?.fitToCoordinates([...vehicles.values()], {
    edgePadding: EDGE_PADDING,
    animated: false,
  });

const Vehicle = memo(function Vehicle({ label, name, latitude, longitude, heading, colour }) {
  const coordinate = { latitude, longitude };
  return h(
    Fragment,
    null,
    h(
      Marker,
      {
        identifier: `${label}:name`,
        coordinate,
        zIndex: 5,
        anchor: { x: -0.1, y: 1.5 },
        centerOffset: { x: 60, y: -35 },
      },
      h(
        View,
        {
          style: {
            borderRadius: 15,
            borderWidth: 2,
            borderColor: colour,
            backgroundColor: '#fff',
            padding: 5,
          },
        },
        h(
          Text,
          { numberOfLines: 1, style: { color: colour, fontWeight: 'bold', fontSize: 12 } },
          name,
        ),
      ),
    ),
    h(
      Marker,
      {
        identifier: label,
        coordinate,
        zIndex: 5,
        anchor: { x: 0.5, y: 0.6 },
        rotation: heading,
        onPress: () => {},
        accessibilityLabel: name,
      },
      h(
        'svg',
        { width: 34, height: 31, viewBox: '0 0 34 31' },
        h('path', { d: ARROW_PATH, fill: colour, stroke: '#fff', strokeWidth: 2 }),
      ),
    ),
  );
});

function draw() {
  root.render(
    h(
      MapView,
      { ref: map, onMapReady: fitAll },
      [...vehicles.values()].map((vehicle) => h(Vehicle, { key: vehicle.label, ...vehicle })),
    ),
  );
}

window.fleetBench = {
  add(list) {
    for (const vehicle of list) vehicles.set(vehicle.label, vehicle);
    draw();
  },
  update(batch) {
    for (const [label, latitude, longitude, heading, colour] of batch) {
      const known = vehicles.get(label);
      // Each report replaces its vehicle's record, as a status delivery does.
      if (known) vehicles.set(label, { ...known, latitude, longitude, heading, colour });
    }
    draw();
  },
};
