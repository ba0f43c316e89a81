/*
 * Checks the marker source against a hand-driven feed: which vehicles it draws, when it groups
 * them, and when it hands back the same objects. A feed change only marks the source stale and
 * tells its listeners; the work happens at the next `getMarkers`, so the tests read before and
 * after each change. Identity checks with `toBe` matter as much as values, since a kept object is
 * how the layer knows it has nothing to redraw.
 */
import { setLocaleForTests } from '../../../i18n';
import type { FleetMarker, FleetVehicleMarker } from '../../../platform/maps';
import { delivered, feedOf, liveTable, vehicle } from '../view/testing/fleet';
import { createFleetMarkerSource, DRIFT, REGROUP_MS } from './fleetMarkerSource';
import { regionAtZoom } from './grouping';

const SPOT = { latitude: -18.91368, longitude: 47.53613 };
const FAR = { latitude: -18.95, longitude: 47.6 };
const SIZE = { width: 390, height: 700 };
const NOW = new Date('2026-12-21T07:32:00.000Z');

/**
 * The one-degree spans in `start` only give `regionAtZoom` a view to work from; the result is
 * centred on `SPOT` at the zoom asked for.
 */
function viewportAt(zoom: number) {
  const start = { region: { ...SPOT, latitudeDelta: 1, longitudeDelta: 1 }, ...SIZE };
  return { region: regionAtZoom(SPOT, zoom, start), ...SIZE };
}

/**
 * Subscribes at once, because the source follows the feed only while it has a listener. No
 * viewport is set, so a test about groups must call `setViewport` first.
 */
function started(table = liveTable(), selected: string | null = null) {
  const feed = feedOf(table, selected);
  const source = createFleetMarkerSource(feed, { generatedAt: null, closestZoom: 19 });
  const calls = { count: 0 };
  const unsubscribe = source.subscribe(() => (calls.count += 1));
  return { feed, source, calls, unsubscribe };
}

function byKey(markers: readonly FleetMarker[], key: string): FleetMarker | undefined {
  return markers.find((marker) => marker.key === key);
}

const keys = (markers: readonly FleetMarker[]) => markers.map((marker) => marker.key);

// The fake clock drives both the source's time reading and its `setTimeout`, so no time passes
// between two reads unless a test advances it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setLocaleForTests('en-US');
});

afterEach(() => jest.useRealTimers());

describe('vehicle markers', () => {
  test('each vehicle with a position is drawn as its name, heading and status tone', () => {
    const parked = vehicle('B', { ...FAR, name: 'Kangoo', movement: 'parked', heading: 90 });
    const { source } = started(liveTable(vehicle('A', { ...SPOT, name: 'Hilux' }), parked));
    expect(source.getMarkers()).toEqual([
      expect.objectContaining({
        key: 'A',
        kind: 'vehicle',
        tone: 'mov',
        name: 'Hilux',
        accessibilityLabel: 'Hilux, Moving',
      }),
      expect.objectContaining({ key: 'B', coordinate: FAR, heading: 90, tone: 'stop' }),
    ]);
  });

  test('a status delivery replaces only that vehicle’s entry, recoloured by its tone', () => {
    const table = liveTable(vehicle('A', SPOT), vehicle('B', FAR));
    const { feed, source } = started(table);
    const before = source.getMarkers();
    feed.change({ trackables: delivered(table, 'B', { ...FAR, movement: 'parked' }) });
    const after = source.getMarkers();
    // A's drawing did not change, so its marker object must survive the computation that B's
    // delivery caused.
    expect(byKey(after, 'A')).toBe(byKey(before, 'A'));
    expect(byKey(after, 'B')).not.toBe(byKey(before, 'B'));
    expect((byKey(after, 'B') as FleetVehicleMarker).tone).toBe('stop');
  });

  test('a new reference instant can turn vehicles off', () => {
    const { source } = started(liveTable(vehicle('A', SPOT)));
    expect((source.getMarkers()[0] as FleetVehicleMarker).tone).toBe('mov');
    // No record changes here: each entry also remembers the instant it was made with, so a new
    // instant alone makes the source judge every vehicle again.
    source.setReferenceInstant('2026-12-23T07:32:00.000Z');
    expect((source.getMarkers()[0] as FleetVehicleMarker).tone).toBe('off');
  });

  test('vehicles added and removed come and go; one without a position is not drawn', () => {
    const table = liveTable(vehicle('A', SPOT));
    const { feed, source } = started(table);
    const noPosition = { ...vehicle('C'), trackable_status: null };
    feed.change({ trackables: liveTable(vehicle('A', SPOT), vehicle('B', FAR), noPosition) });
    expect(keys(source.getMarkers())).toEqual(['A', 'B']);
    // The table shrinks from three records to one, and that difference in size is what makes the
    // source prune its entries for A and C.
    feed.change({ trackables: liveTable(vehicle('B', FAR)) });
    expect(keys(source.getMarkers())).toEqual(['B']);
  });

  test('the selected vehicle is not drawn by the layer', () => {
    const { feed, source } = started(liveTable(vehicle('A', SPOT), vehicle('B', FAR)), 'A');
    expect(keys(source.getMarkers())).toEqual(['B']);
    feed.change({ selected: 'B' });
    expect(keys(source.getMarkers())).toEqual(['A']);
  });

  test('many changes before a read make one computation, and each is told to the layer', () => {
    let table = liveTable(vehicle('A', SPOT), vehicle('B', FAR));
    const { feed, source, calls } = started(table);
    // This first read does the initial computation, so that the count taken next covers only the
    // five changes.
    source.getMarkers();
    const reads = feed.reads;
    for (let step = 1; step <= 5; step += 1) {
      table = delivered(table, 'A', {
        latitude: SPOT.latitude + step * 1e-4,
        longitude: SPOT.longitude,
      });
      feed.change({ trackables: table });
    }
    expect(calls.count).toBe(5);
    const markers = source.getMarkers();
    // Nothing changed between the two reads, so the very same array comes back without another
    // look at the feed.
    expect(source.getMarkers()).toBe(markers);
    expect(feed.reads - reads).toBe(1);
    expect(byKey(markers, 'A')?.coordinate.latitude).toBeCloseTo(SPOT.latitude + 5e-4, 9);
  });

  test('the feed is followed only while the layer listens', () => {
    const { feed, unsubscribe } = started();
    expect(feed.listeners).toBe(1);
    unsubscribe();
    expect(feed.listeners).toBe(0);
  });
});

describe('groups', () => {
  // B stands before A in the table, yet the group's key below names A, followed by the number of
  // members.
  const onSpot = liveTable(vehicle('B', SPOT), vehicle('A', SPOT), vehicle('C', FAR));

  test('two parked on one spot are one group with its count and label', () => {
    const { source } = started(onSpot);
    source.setViewport(viewportAt(17));
    // Vehicles drawn alone come before groups in the list, whatever their place in the table.
    const [alone, group] = source.getMarkers();
    expect(alone).toMatchObject({ key: 'C', kind: 'vehicle' });
    expect(group).toMatchObject({
      kind: 'group',
      key: 'group:A:2',
      count: 2,
      accessibilityLabel: '2 vehicles, press to open',
    });
    expect(group?.coordinate.latitude).toBeCloseTo(SPOT.latitude, 6);
    expect(group?.coordinate.longitude).toBeCloseTo(SPOT.longitude, 6);
  });

  test.each([
    ['en-US', '3 vehicles, press to open'],
    ['fr-FR', '3 véhicules, appuyez pour ouvrir'],
  ])('a group is read out in the language of the device (%s)', (locale, label) => {
    // The label is written when a group's marker is made and then kept with it, so the language
    // must be set before the first read.
    setLocaleForTests(locale);
    const { source } = started(
      liveTable(vehicle('A', SPOT), vehicle('B', SPOT), vehicle('C', SPOT)),
    );
    source.setViewport(viewportAt(17));
    expect(source.getMarkers()).toEqual([expect.objectContaining({ accessibilityLabel: label })]);
  });

  test('a group keeps its key and entry while its members stand still', () => {
    const { feed, source } = started(onSpot);
    source.setViewport(viewportAt(17));
    const group = byKey(source.getMarkers(), 'group:A:2');
    feed.change({
      trackables: delivered(onSpot, 'C', {
        latitude: FAR.latitude + 1e-3,
        longitude: FAR.longitude,
      }),
    });
    expect(byKey(source.getMarkers(), 'group:A:2')).toBe(group);
  });

  describe('moves between groupings', () => {
    // A fixed view lets the tests turn screen units into degrees, and so place a move just inside
    // or well past `DRIFT`.
    const view = viewportAt(17);
    // Degrees of latitude per screen unit at that view.
    const unit =
      (view.region.longitudeDelta / SIZE.width) * Math.cos((SPOT.latitude * Math.PI) / 180);
    // Reverses the source's own drift sum: a move of `north(18)` is measured there as 18 units,
    // and 18 * 18 = 324 is over the limit of 6 * 6 = 36, while 4 units give 16 and stay under it.
    const north = (units: number) => ({
      latitude: SPOT.latitude + units * unit,
      longitude: SPOT.longitude,
    });

    test.each([
      ['inside the drift keeps the groups as they are', DRIFT - 2, false],
      ['past it makes them again, once the wait since the last grouping is over', DRIFT * 3, true],
    ])('a member’s move %s', (_, units, regrouped) => {
      const { feed, source, calls } = started(onSpot);
      source.setViewport(view);
      const group = byKey(source.getMarkers(), 'group:A:2');
      feed.change({ trackables: delivered(onSpot, 'B', north(units)) });
      // Even the long move leaves the group alone at first: the clock has not moved since the last
      // grouping, so the source only sets a timer.
      expect(byKey(source.getMarkers(), 'group:A:2')).toBe(group);
      const told = calls.count;
      jest.advanceTimersByTime(REGROUP_MS);
      // The timer tells the layer once and groups nothing itself; the read after it does. Within
      // the drift no timer was set, so nothing is told.
      expect(calls.count).toBe(regrouped ? told + 1 : told);
      const after = byKey(source.getMarkers(), 'group:A:2');
      // The members still overlap after 18 units, so the key is the same, but the group's new
      // centre calls for a new marker object.
      expect(after === group).toBe(!regrouped);
      if (regrouped) expect(after?.coordinate.latitude).toBeGreaterThan(SPOT.latitude);
    });

    test('a vehicle alone is drawn where it is, grouped or not', () => {
      const { feed, source } = started(onSpot);
      source.setViewport(view);
      source.getMarkers();
      // Two units is under `DRIFT`, so no grouping runs; the new place comes from the vehicle's
      // own entry, not from the last grouping.
      const moved = { latitude: FAR.latitude + 2 * unit, longitude: FAR.longitude };
      feed.change({ trackables: delivered(onSpot, 'C', moved) });
      expect(byKey(source.getMarkers(), 'C')?.coordinate).toEqual(moved);
    });

    test('the wait is dropped with the layer', () => {
      const { feed, source, unsubscribe } = started(onSpot);
      source.setViewport(view);
      source.getMarkers();
      feed.change({ trackables: delivered(onSpot, 'B', north(DRIFT * 3)) });
      // The delivery only marks the source stale; it is this read that finds the drift and starts
      // the timer counted below.
      source.getMarkers();
      expect(jest.getTimerCount()).toBe(1);
      unsubscribe();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('pressing a group on one spot fans its members out until the fan is closed', () => {
    const { source, calls } = started(onSpot);
    source.setViewport(viewportAt(17));
    source.getMarkers();
    const before = calls.count;
    // Both members share one point, so no zoom could part them and the group fans out instead.
    expect(source.openGroup('group:A:2')).toEqual({ kind: 'fan' });
    expect(calls.count).toBe(before + 1);
    const fanned = source.getMarkers().filter((marker) => marker.key !== 'C');
    // The group's marker is gone while the fan is open, and its members take its place.
    expect(keys(fanned)).toEqual(['B', 'A']);
    expect(fanned[0]?.coordinate).not.toEqual(fanned[1]?.coordinate);
    expect(fanned[0]?.coordinate).not.toEqual(SPOT);
    source.closeFan();
    expect(keys(source.getMarkers())).toEqual(['C', 'group:A:2']);
  });

  test('a selection change closes the fan', () => {
    const { feed, source } = started(onSpot);
    source.setViewport(viewportAt(17));
    source.openGroup('group:A:2');
    feed.change({ selected: 'C' });
    // C is missing because the selected vehicle is left to another drawing, and A and B are a
    // group again because the fan was dropped.
    expect(keys(source.getMarkers())).toEqual(['group:A:2']);
  });

  test('pressing a group of neighbours asks to zoom onto it, where they split', () => {
    const near = { latitude: SPOT.latitude, longitude: SPOT.longitude + 0.001 };
    const { source } = started(liveTable(vehicle('A', SPOT), vehicle('B', near)));
    source.setViewport(viewportAt(12));
    const [group] = source.getMarkers();
    expect(group?.kind).toBe('group');
    const opening = source.openGroup(group?.key ?? '');
    // Besides failing clearly, this narrows the type so that `opening.region` can be read.
    if (opening.kind !== 'zoom') throw new Error(`expected a zoom, got ${opening.kind}`);
    // Plays the part of the camera: the source only returns the region, and the groups split once
    // that region comes back as the viewport.
    source.setViewport({ region: opening.region, ...SIZE });
    expect(keys(source.getMarkers())).toEqual(['A', 'B']);
  });

  test('an unknown key, or a view not known yet, opens nothing', () => {
    const { source } = started(onSpot);
    // No viewport has been set, so there is no view to zoom from, even though the key is the one
    // this fleet's group would have.
    expect(source.openGroup('group:A:2')).toEqual({ kind: 'none' });
    source.setViewport(viewportAt(17));
    expect(source.openGroup('group:Z:9')).toEqual({ kind: 'none' });
  });
});
