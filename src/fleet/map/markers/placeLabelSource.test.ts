/*
 * Checks when the hidden place names are worked out again and when listeners hear of it. One place
 * stands at the spot and a vehicle is put either on its name or well away from it. The helper sets
 * places and view but reads no markers, so each test decides itself when the first grouping is
 * read.
 */
import type { Poi } from '../../../store/records';
import { delivered, feedOf, liveTable, vehicle } from '../view/testing/fleet';
import { createFleetMarkerSource } from './fleetMarkerSource';
import { regionAtZoom } from './grouping';
import { withPlaceLabels } from './placeLabelSource';
import { SPOT, unitsFromSpot } from './testing/screenUnits';

const ZOOM = 16;
const SIZE = { width: 390, height: 700 };
/**
 * The name box spans roughly 41 to 69 units above the place, so 55 up is its middle.
 */
const ON_NAME = unitsFromSpot(0, -55, ZOOM);
const AWAY = unitsFromSpot(0, 300, ZOOM);

const home: Poi = {
  id: 7,
  name: 'Home',
  custom_label: null,
  description: null,
  feature_collection_label: null,
  ...SPOT,
};

function started(table = liveTable(vehicle('A', ON_NAME)), selected: string | null = null) {
  const feed = feedOf(table, selected);
  const source = withPlaceLabels(
    createFleetMarkerSource(feed, { generatedAt: null, closestZoom: 19 }),
    feed,
  );
  source.subscribe(() => {});
  const notified = { count: 0 };
  source.subscribeHiddenNames(() => (notified.count += 1));
  // Placing runs here already, but with no marker list read yet it hides nothing and notifies
  // nobody.
  source.setPlaces([home]);
  const start = { region: { ...SPOT, latitudeDelta: 1, longitudeDelta: 1 }, ...SIZE };
  source.setViewport({ region: regionAtZoom(SPOT, ZOOM, start), ...SIZE });
  return { feed, table, source, notified };
}

describe('place names under the fleet layer', () => {
  test('decided when the layer reads a new grouping, told once per change', () => {
    const { feed, table, source, notified } = started();
    expect(source.getHiddenNames().size).toBe(0);
    source.getMarkers();
    // A second read must not notify again: the hidden set has not changed.
    source.getMarkers();
    expect([...source.getHiddenNames()]).toEqual(['7']);
    expect(notified.count).toBe(1);

    feed.change({ trackables: delivered(table, 'A', AWAY) });
    // The feed's change alone does not move the names; they follow when the layer next reads its
    // markers.
    expect([...source.getHiddenNames()]).toEqual(['7']);
    source.getMarkers();
    expect(source.getHiddenNames().size).toBe(0);
    expect(notified.count).toBe(2);
  });

  test('the selected vehicle, drawn apart from the layer, hides it too', () => {
    const { source } = started(liveTable(vehicle('A', ON_NAME), vehicle('B', AWAY)), 'A');
    expect(source.getMarkers().map((marker) => marker.key)).toEqual(['B']);
    // A is missing from the marker list, so its position comes from the feed's selection.
    expect([...source.getHiddenNames()]).toEqual(['7']);
  });

  test('places changing are placed again at once; without places nothing is hidden', () => {
    const { source } = started();
    source.getMarkers();
    source.setPlaces(null);
    expect(source.getHiddenNames().size).toBe(0);
    // No marker read is needed in between: the list from the last read is used again.
    source.setPlaces([home]);
    expect([...source.getHiddenNames()]).toEqual(['7']);
  });
});
