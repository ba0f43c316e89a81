// Baseline: plain Leaflet moving a fleet's markers, the reports handed over as data in batches of
// [label, latitude, longitude, heading, colour].
import { createBareFleet } from './bareFleetLayer.mjs';

const fleet = createBareFleet('root');

window.bareMarkers = {
  add: (list) => fleet.add(list),
  update(batch) {
    for (const report of batch) fleet.apply(...report);
  },
};
