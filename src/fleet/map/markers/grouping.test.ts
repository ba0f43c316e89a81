/*
 * Checks how a fleet is split into lone vehicles, groups and fan members at a given zoom, and at
 * which zoom a group comes apart. Positions are written as screen units from one fixed spot and
 * turned into degrees for a stated zoom, so a case reads as a distance on screen. Grouping cases
 * build a view for their zoom, run the placement on it and compare a short text form of the
 * result.
 */
import type { LatLng } from '../../../platform/maps';
import {
  expansionZoom,
  fanPositions,
  placeFleet,
  regionAtZoom,
  zoomOf,
  type Fan,
  type KnownView,
  type Located,
  type Placed,
} from './grouping';

/**
 * Grouping clamps the zoom to this, so the case at zoom 21 is clustered as if at 19.
 */
const CLOSEST = 19;
const SPOT = { latitude: -18.91368, longitude: 47.53613 };
const SIZE = { width: 390, height: 700 };

/** A view of the given zoom centred on the spot. */
function viewAt(zoom: number): KnownView {
  // `regionAtZoom` reads only the width and height of the view it is given, so the one-degree
  // deltas have no effect on the result.
  return regionView(
    regionAtZoom(SPOT, zoom, { region: { ...SPOT, latitudeDelta: 1, longitudeDelta: 1 }, ...SIZE }),
  );
}

function regionView(region: KnownView['region']): KnownView {
  return { region, ...SIZE };
}

/** `units` screen units east of the spot at `zoom`. */
function east(units: number, zoom: number): LatLng {
  // The world is 256 * 2^zoom units wide for 360 degrees: 100 units at zoom 15 are about 0.0043
  // degrees.
  return { latitude: SPOT.latitude, longitude: SPOT.longitude + (units * 360) / (256 * 2 ** zoom) };
}

/** `units` screen units north of the spot at `zoom` (a Mercator unit is wider in latitude). */
function north(units: number, zoom: number): LatLng {
  const degrees = (units * 360) / (256 * 2 ** zoom);
  return {
    latitude: SPOT.latitude + degrees * Math.cos((SPOT.latitude * Math.PI) / 180),
    longitude: SPOT.longitude,
  };
}

function at(label: string, coordinate: LatLng): Located {
  return { label, coordinate };
}

/** What is drawn, shortly: a vehicle's label, or the group's members joined with "+". */
function shown(placed: readonly Placed[]): string[] {
  return placed.map((item) => (item.kind === 'vehicle' ? item.label : item.labels.join('+')));
}

test('the zoom of a view and the region of a zoom agree', () => {
  expect(zoomOf(viewAt(14.25))).toBeCloseTo(14.25, 9);
});

describe('which vehicles are grouped', () => {
  // Even at zoom 19 this offset is about 0.04 units, far inside the grouping radius of 45.
  const nearly = { latitude: SPOT.latitude + 1e-7, longitude: SPOT.longitude };
  // Distances across are squeezed by 45 / 120 before they meet the radius of 45: 100 units count
  // as 37.5 and group, 130 count as 48.75 and do not. Distances up count in full, so 30 groups and
  // 60 does not. One zoom closer the 100 units become 200, counted as 75, and the pair splits.
  test.each([
    ['two on one spot, whole town', [at('A', SPOT), at('B', nearly)], 11, null, ['A+B']],
    ['two on one spot, closest zoom', [at('A', SPOT), at('B', nearly)], 19, null, ['A+B']],
    [
      'two on one spot, closer than the map goes',
      [at('A', SPOT), at('B', SPOT)],
      21,
      null,
      ['A+B'],
    ],
    ['far apart, whole town', [at('A', SPOT), at('B', east(200, 11))], 11, null, ['A', 'B']],
    // Names run to the right: side by side, vehicles need more room than one above the other.
    ['side by side, 100 units apart', [at('A', SPOT), at('B', east(100, 15))], 15, null, ['A+B']],
    [
      'side by side, 130 units apart',
      [at('A', SPOT), at('B', east(130, 15))],
      15,
      null,
      ['A', 'B'],
    ],
    ['one above the other, 30 units', [at('A', SPOT), at('B', north(30, 15))], 15, null, ['A+B']],
    [
      'one above the other, 60 units',
      [at('A', SPOT), at('B', north(60, 15))],
      15,
      null,
      ['A', 'B'],
    ],
    [
      'the same pair a zoom closer splits',
      [at('A', SPOT), at('B', east(100, 15))],
      16,
      null,
      ['A', 'B'],
    ],
    ['a single vehicle is itself', [at('A', SPOT)], 11, null, ['A']],
    [
      'the selected is left out, its neighbour alone',
      [at('A', SPOT), at('B', SPOT)],
      11,
      'A',
      ['B'],
    ],
    [
      'three on a spot, one selected',
      [at('C', SPOT), at('A', SPOT), at('B', SPOT)],
      11,
      'B',
      ['A+C'],
    ],
    [
      'lone vehicles keep their order',
      [at('Z', east(300, 11)), at('A', SPOT)],
      11,
      null,
      ['Z', 'A'],
    ],
  ])('%s', (_, vehicles, zoom, selected, expected) => {
    expect(shown(placeFleet(vehicles, selected, viewAt(zoom), null, CLOSEST))).toEqual(expected);
  });

  test('without a known view every vehicle but the selected is drawn alone', () => {
    const vehicles = [at('A', SPOT), at('B', SPOT), at('C', SPOT)];
    // With no view there is no zoom to cluster at, so even vehicles on one spot stay apart.
    expect(shown(placeFleet(vehicles, 'C', null, null, CLOSEST))).toEqual(['A', 'B']);
  });

  test('a group is keyed by its smallest member and its count, whatever the order', () => {
    // B is given first on purpose: the labels are sorted before the key is made from the first of
    // them.
    const [group] = placeFleet([at('B', SPOT), at('A', SPOT)], null, viewAt(12), null, CLOSEST);
    expect(group).toMatchObject({ kind: 'group', key: 'group:A:2', labels: ['A', 'B'] });
  });

  test('a member moving a little keeps the group key; the group follows it', () => {
    const before = placeFleet(
      [at('A', SPOT), at('B', east(10, 14))],
      null,
      viewAt(14),
      null,
      CLOSEST,
    );
    // B goes from 10 to 14 units away, still well within reach, so first label and count are
    // unchanged. The group stands at the mean of its members, which moves from about 5 to 7 units
    // east.
    const after = placeFleet(
      [at('A', SPOT), at('B', east(14, 14))],
      null,
      viewAt(14),
      null,
      CLOSEST,
    );
    expect(after[0]?.kind === 'group' && after[0].key).toBe(
      before[0]?.kind === 'group' && before[0].key,
    );
    expect(after[0]?.coordinate.longitude).toBeGreaterThan(before[0]?.coordinate.longitude ?? 0);
  });
});

describe('opening a group', () => {
  // Whole levels are tried from the one after `zoom` up to 19. The pair 100 units apart at 17 is
  // still 37.5 squeezed units apart there and splits at 18. The pair 30 apart at 20 is only 15
  // apart at 19, so no level splits it and the answer is null.
  test.each([
    ['100 units apart at 15 split one zoom closer', [SPOT, east(100, 15)], 15, 16],
    ['close neighbours at the whole town split further in', [SPOT, east(100, 17)], 11, 18],
    ['one spot never splits: fanned out', [SPOT, SPOT], 11, null],
    ['a few metres apart split only beyond the closest zoom', [SPOT, east(30, 20)], 15, null],
  ])('%s', (_, members, zoom, expected) => {
    expect(expansionZoom(members, zoom, CLOSEST)).toBe(expected);
  });

  test('a fan draws every member apart around the spot, about 50 units out', () => {
    const view = viewAt(17);
    // Three members need only 3 * 45 / 2π, about 21 units of radius, so the minimum of 50 applies;
    // the circle starts to grow at seven members.
    const positions = fanPositions(SPOT, 3, view);
    const units = (p: LatLng) => {
      const perDegree = view.width / view.region.longitudeDelta;
      const dx = (p.longitude - SPOT.longitude) * perDegree;
      // Undoes the cosine that `fanPositions` applies to latitude, so both axes are in the same
      // screen units.
      const dy =
        ((p.latitude - SPOT.latitude) * perDegree) / Math.cos((SPOT.latitude * Math.PI) / 180);
      return Math.hypot(dx, dy);
    };
    expect(new Set(positions.map((p) => `${p.latitude},${p.longitude}`)).size).toBe(3);
    for (const position of positions) expect(units(position)).toBeCloseTo(50, 6);
  });

  test('a fan draws its members as themselves around the spot; the selected stays out', () => {
    const fan: Fan = { key: 'group:A:3', spot: SPOT, labels: ['A', 'B', 'C'] };
    const vehicles = [at('A', SPOT), at('B', SPOT), at('C', SPOT), at('D', east(300, 17))];
    const placed = placeFleet(vehicles, 'C', viewAt(17), fan, CLOSEST);
    // D comes first because free vehicles precede the fan. C is skipped before the fan is filled,
    // so the circle is shared by two members, not by the three labels of the fan.
    expect(shown(placed)).toEqual(['D', 'A', 'B']);
    const [a, b] = placed.slice(1).map((item) => item.coordinate);
    expect(a).not.toEqual(SPOT);
    expect(a).not.toEqual(b);
  });

  test('a fanned member that drove away is drawn where it is', () => {
    const fan: Fan = { key: 'group:A:2', spot: SPOT, labels: ['A', 'B'] };
    const away = east(400, 17);
    const placed = placeFleet([at('A', SPOT), at('B', away)], null, viewAt(17), fan, CLOSEST);
    // B is 400 units off, beyond the spot's radius of 50, so it is placed as a free vehicle. An
    // exact match holds because a lone vehicle keeps its given coordinate, not the one squeezed
    // for clustering.
    expect(
      placed.find((item) => item.kind === 'vehicle' && item.label === 'B')?.coordinate,
    ).toEqual(away);
  });
});
