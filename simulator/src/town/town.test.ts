/*
 * Generates whole towns from fixed seeds and checks what must hold of the result: the same seed
 * gives the same town, the streets form one connected network, and water, buildings, districts and
 * heights fit together. Most checks read one shared town, made when the module loads, so none of
 * them may change it. Geometry is tested by sampling points and measuring them against water
 * outlines and street segments.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { distanceToSegmentSquared } from '../simulation/geo.ts';
import { itemAt } from '../simulation/itemAt.ts';
import { insideRing } from './geometry.ts';
import { generateTown, nameIn, type Polygon, type Town } from './index.ts';
import { buildTown } from './town.ts';

const town = generateTown(42);
const { network } = town;

/**
 * Reduces a town to one hash, so that two towns can be compared without walking both. Plain
 * records go in as JSON, coordinates as the raw bytes of their typed arrays, where even a last-bit
 * difference shows.
 */
function digest(of: Town): string {
  const hash = createHash('sha256');
  const { streets, nodes, edges, destinations } = of.network;
  // The bridges are spread into an array because JSON would write the collection itself as an
  // empty object.
  hash.update(JSON.stringify({ streets, nodes, destinations, bridges: [...of.bridges] }));
  for (const edge of edges) hash.update(Float64Array.from([...edge.xs, ...edge.ys]));
  const polygons: Polygon[] = [
    ...of.water.map((body) => body.area),
    ...of.greens.map((green) => green.area),
    ...of.districts.map((district) => district.area),
  ];
  for (const polygon of polygons) hash.update(polygon.outer);
  hash.update(of.buildings.coordinates);
  return hash.digest('hex');
}

/** Points along an edge's line every `step` metres, ends included. */
function along(xs: readonly number[], ys: readonly number[], step: number): [number, number][] {
  const points: [number, number][] = [[itemAt(xs, 0), itemAt(ys, 0)]];
  for (let i = 1; i < xs.length; i++) {
    const [ax, ay, bx, by] = [itemAt(xs, i - 1), itemAt(ys, i - 1), itemAt(xs, i), itemAt(ys, i)];
    // Rounds the number of pieces up, so the gap never exceeds `step`: 5 m at a step of 2 gives 3
    // pieces of 1.67 m. At least one piece keeps the division valid for a segment of no length.
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
    for (let k = 1; k <= n; k++) points.push([ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n]);
  }
  return points;
}

const inWater = (x: number, y: number): boolean =>
  town.water.some((body) => insideRing(body.area.outer, x, y));

describe('town generation', () => {
  const seeds = [42, 7, 2026];
  for (const seed of seeds) {
    test(`seed ${seed} gives the same town every time`, () => {
      // `generateTown` hands back a town it already made, so `buildTown` supplies a second,
      // separate build to compare with.
      assert.equal(digest(buildTown(seed)), digest(generateTown(seed)));
    });
  }

  test('another seed gives another town', () => {
    const digests = new Set(seeds.map((seed) => digest(generateTown(seed))));
    // The set is as large as the list only when no two seeds share a digest.
    assert.equal(digests.size, seeds.length);
    assert.notDeepEqual(
      generateTown(7).network.streets.map((street) => street.name),
      network.streets.map((street) => street.name),
    );
  });

  test('keeps each town once made, and refuses a seed that is not a number', () => {
    // Strict equality on objects means the very same instance, not merely an equal town.
    assert.equal(generateTown(42), town);
    for (const seed of [Number.NaN, Infinity]) {
      assert.throws(() => generateTown(seed), { name: 'RangeError' });
    }
  });
});

describe('the street network', () => {
  test('is one connected graph', () => {
    // Walks the graph from node 0, marking nodes as they are pushed so that none is stacked twice.
    // A zero left in `seen` is a node that was not reached.
    const seen = new Uint8Array(network.nodes.length);
    const stack = [0];
    seen[0] = 1;
    for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
      for (const id of itemAt(network.nodes, node).edges) {
        const edge = itemAt(network.edges, id);
        const next = edge.from === node ? edge.to : edge.from;
        if (seen[next] === 0) {
          seen[next] = 1;
          stack.push(next);
        }
      }
    }
    assert.equal(seen.indexOf(0), -1);
  });

  test('gives every street a name of its own, on one connected run of its edges', () => {
    const names = network.streets.map((street) => street.name);
    assert.equal(new Set(names).size, names.length);
    const edgesOf = new Map<number, number[]>();
    for (const edge of network.edges) {
      edgesOf.set(edge.street, [...(edgesOf.get(edge.street) ?? []), edge.id]);
    }
    for (const street of network.streets) {
      const ids = edgesOf.get(street.id) ?? [];
      assert.ok(ids.length > 0, `${street.name} has edges`);
      const reached = new Set([itemAt(network.edges, itemAt(ids, 0)).from]);
      // Spreads from one end of the street's first edge: an edge with exactly one reached end
      // brings in the other. Edges come in any order, so the passes repeat until one adds nothing.
      for (let grew = true; grew;) {
        grew = false;
        for (const id of ids) {
          const edge = itemAt(network.edges, id);
          if (reached.has(edge.from) !== reached.has(edge.to)) {
            reached.add(edge.from).add(edge.to);
            grew = true;
          }
        }
      }
      // Checking `to` is enough: once the passes settle, an edge has both ends reached or neither.
      for (const id of ids) assert.ok(reached.has(itemAt(network.edges, id).to), street.name);
    }
  });

  test('has every kind of street, the big ones a small share', () => {
    const count = (kind: string): number =>
      network.streets.filter((street) => street.kind === kind).length;
    assert.ok(count('boulevard') >= 3, 'ring road runs');
    assert.ok(count('avenue') >= 6, 'radials');
    assert.ok(count('lane') >= 18, 'lanes');
    // Roundabouts count here as well, since `nameStreets` gives them the kind 'street'. With 3
    // boulevards and 6 avenues, more than 90 are needed.
    assert.ok(count('street') > 10 * (count('boulevard') + count('avenue')));
  });

  test('marks its roundabouts: a ring of a roundabout street around each, nothing across it', () => {
    const roundabouts = town.roundabouts ?? [];
    assert.ok(roundabouts.length >= 2, `${roundabouts.length} roundabouts`);
    // For each circle, `nearest` is the closest any road comes to its centre, and `ringNear` tells
    // whether a roundabout street passes within 2 m of its radius.
    for (const { x, y, radius } of roundabouts) {
      let nearest = Infinity;
      let ringNear = false;
      for (const edge of network.edges) {
        for (let i = 1; i < edge.xs.length; i++) {
          const d = Math.sqrt(
            distanceToSegmentSquared(
              x,
              y,
              itemAt(edge.xs, i - 1),
              itemAt(edge.ys, i - 1),
              itemAt(edge.xs, i),
              itemAt(edge.ys, i),
            ),
          );
          nearest = Math.min(nearest, d);
          const street = network.streets[edge.street];
          if (Math.abs(d - radius) < 2 && street?.name.startsWith('Rond-point')) ringNear = true;
        }
      }
      // The margin leaves room for arcs drawn as chords: at 0.3 rad a piece, the middle of a chord
      // lies at about 0.989 of the radius, 39.6 m for a 40 m circle, while a road across the
      // island would come far closer.
      assert.ok(nearest > radius * 0.85, `a road ${nearest} m from a ${radius} m island`);
      assert.ok(ringNear, `a ring of ${radius} m at ${x}, ${y}`);
    }
  });

  test('crosses water only on its bridges, and every bridge crosses the river', () => {
    const river = town.water.find((body) => body.kind === 'river');
    assert.ok(river !== undefined && town.bridges.size >= 2);
    for (const edge of network.edges) {
      // Tests points at most 2 m apart, against the lake as well as the river.
      const wet = along(edge.xs, edge.ys, 2).some(([x, y]) => inWater(x, y));
      if (town.bridges.has(edge.id)) {
        // Only the river counts here: a bridge over the lake alone would fail.
        assert.ok(
          along(edge.xs, edge.ys, 2).some(([x, y]) => insideRing(river.area.outer, x, y)),
          `bridge ${edge.id}`,
        );
      } else {
        assert.ok(!wet, `edge ${edge.id} of ${itemAt(network.streets, edge.street).name}`);
      }
    }
  });

  test('puts every destination on a node with an edge, homes at the end of lanes', () => {
    const kinds = new Map<string, number>();
    for (const destination of network.destinations) {
      kinds.set(destination.kind, (kinds.get(destination.kind) ?? 0) + 1);
      const node = itemAt(network.nodes, destination.node);
      assert.ok(node.edges.length >= 1, destination.name);
      // A destination's street is that of its node's first edge, which is also what puts homes on
      // lanes below.
      assert.equal(destination.street, itemAt(network.edges, itemAt(node.edges, 0)).street);
      assert.equal(destination.latitude, node.latitude);
      assert.equal(destination.longitude, node.longitude);
      if (destination.kind === 'home') {
        assert.equal(itemAt(network.streets, destination.street).kind, 'lane');
      }
    }
    // Compares the whole tally, so an unexpected kind fails just as a wrong count does.
    assert.deepEqual(Object.fromEntries(kinds), {
      home: 18,
      market: 4,
      office: 6,
      school: 4,
      hospital: 2,
      church: 3,
      shop: 4,
      restaurant: 4,
      fuel: 3,
      park: 2,
    });
  });
});

describe('the town around the streets', () => {
  test('keeps buildings off the streets and out of the water', () => {
    const { count, starts, coordinates } = town.buildings;
    assert.ok(count > 5_000);
    // One more start than there are buildings, so that `starts[b + 1]` also closes the last one.
    assert.equal(starts.length, count + 1);
    // `slice(1)` shifts the index: `x` is the end of a segment, while `i` points at its start.
    const segments = network.edges.flatMap((edge) =>
      edge.xs
        .slice(1)
        .map((x, i) => [itemAt(edge.xs, i), itemAt(edge.ys, i), x, itemAt(edge.ys, i + 1)]),
    );
    // Takes every 37th building; 5001 of them would give 136 to check against all segments.
    for (let b = 0; b < count; b += 37) {
      const first = itemAt(starts, b);
      const end = itemAt(starts, b + 1);
      let cx = 0;
      let cy = 0;
      // Averages the corners into a middle point. `starts` counts corners, whereas `coordinates`
      // holds two numbers for each, hence the doubled index.
      for (let k = first; k < end; k++) {
        cx += itemAt(coordinates, 2 * k) / (end - first);
        cy += itemAt(coordinates, 2 * k + 1) / (end - first);
      }
      const samples: [number, number][] = [[cx, cy]];
      for (let k = first; k < end; k++) {
        samples.push([itemAt(coordinates, 2 * k), itemAt(coordinates, 2 * k + 1)]);
      }
      for (const [x, y] of samples) {
        assert.ok(!inWater(x, y), `building ${b} in water`);
        for (const [ax, ay, bx, by] of segments) {
          // Wider than half the narrowest lane.
          assert.ok(distanceToSegmentSquared(x, y, ax!, ay!, bx!, by!) > 2 * 2, `building ${b}`);
        }
      }
    }
  });

  test('has 10 to 16 named districts, the centre the densest, with a market near it', () => {
    assert.ok(town.districts.length >= 10 && town.districts.length <= 16);
    const names = town.districts.map((district) => district.name.fr);
    assert.equal(new Set(names).size, names.length);
    // The centre district is the one whose outline holds the origin; if none does, the density is
    // undefined and the next check fails.
    const centre = town.districts.find((district) => insideRing(district.area.outer, 0, 0));
    assert.equal(centre?.density, 1);
    // With no market at all the minimum is Infinity, which fails the limit too.
    const nearestMarket = Math.min(
      ...network.destinations
        .filter((destination) => destination.kind === 'market')
        .map((market) => {
          const node = itemAt(network.nodes, market.node);
          return Math.hypot(node.x, node.y);
        }),
    );
    assert.ok(nearestMarket < 500, `${nearestMarket} m`);
  });

  test('names water and greens in both languages where English has its own form', () => {
    const lake = town.water.find((body) => body.kind === 'lake');
    assert.ok(lake?.name !== null && lake?.name !== undefined);
    assert.match(nameIn(lake.name, 'fr'), /^Lac /);
    assert.match(nameIn(lake.name, 'en'), /^Lake /);
    // A district without an English form must fall back to its French name.
    const district = town.districts.find((d) => d.name.en === undefined);
    assert.ok(district !== undefined);
    assert.equal(nameIn(district.name, 'en'), district.name.fr);
    for (const kind of ['park', 'forest', 'fields'] as const) {
      assert.ok(
        town.greens.some((green) => green.kind === kind),
        kind,
      );
    }
  });

  test('stands on highland ground that rises and falls gently', () => {
    // Probes the heights every 500 m. The slope is taken along x only: less than 3 m over 10 m, or
    // 30 percent.
    for (let x = town.bounds.minX; x <= town.bounds.maxX; x += 500) {
      for (let y = town.bounds.minY; y <= town.bounds.maxY; y += 500) {
        const here = town.elevation(x, y);
        assert.ok(here > 1100 && here < 1450, `${here} m at ${x}, ${y}`);
        assert.ok(Math.abs(town.elevation(x + 10, y) - here) < 3, `slope at ${x}, ${y}`);
      }
    }
  });
});
