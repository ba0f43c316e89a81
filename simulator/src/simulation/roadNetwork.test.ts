/*
 * Checks the generated town against what routing, vehicle placement and address lookup rely on.
 * One network is generated from a fixed seed and shared by all the tests, which only read it. The
 * first group walks the graph, its polylines, streets and destinations, then replays routes edge
 * by edge. The second group takes points from that same network and expects the address or street
 * they were derived from, so no coordinates of the town are written down.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_CENTER } from './geo.ts';
import { nearestStreet, reverseGeocode } from './geocoding.ts';
import { itemAt } from './itemAt.ts';
import { generateTown } from '../town/index.ts';
import type { RoadNetwork } from './roadNetwork.ts';
import { createRouter } from './routing.ts';

const network = generateTown(42).network;

/**
 * Depth-first walk that follows edges in both directions. A node is marked when it is queued, not
 * when it is visited, so loops in the streets cannot queue it twice. The loop tests for undefined
 * because node 0 is falsy.
 */
function reachableFrom(roads: RoadNetwork, start: number): Set<number> {
  const seen = new Set([start]);
  const queue = [start];
  for (let node = queue.pop(); node !== undefined; node = queue.pop()) {
    for (const id of itemAt(roads.nodes, node).edges) {
      const edge = itemAt(roads.edges, id);
      const next = edge.from === node ? edge.to : edge.from;
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

/**
 * Flat-earth distance, close enough across one town: 0.001 degrees of latitude gives 110.7 m, and
 * longitude shrinks with the cosine of the latitude.
 */
const metresBetween = (a: { latitude: number; longitude: number }, b: typeof a): number =>
  Math.hypot(
    (a.latitude - b.latitude) * 110_700,
    (a.longitude - b.longitude) * 110_700 * Math.cos((a.latitude * Math.PI) / 180),
  );

describe('road network', () => {
  test('is one connected graph around the default centre', () => {
    assert.equal(reachableFrom(network, 0).size, network.nodes.length);
    assert.ok(network.nodes.some((node) => metresBetween(node, DEFAULT_CENTER) < 100));
    for (const node of network.nodes) assert.ok(metresBetween(node, DEFAULT_CENTER) < 5_700);
  });

  // The ends must equal the node coordinates exactly, so that consecutive edges join without a
  // gap. At least two points are needed because arrivalHeading reads the point next to the end.
  test('draws every edge as a polyline from its first node to its second', () => {
    for (const edge of network.edges) {
      const last = edge.xs.length - 1;
      assert.ok(edge.xs.length >= 2);
      const from = itemAt(network.nodes, edge.from);
      const to = itemAt(network.nodes, edge.to);
      assert.equal(edge.xs[0], from.x);
      assert.equal(edge.ys[0], from.y);
      assert.equal(edge.xs[last], to.x);
      assert.equal(edge.ys[last], to.y);
      assert.ok(edge.lengthM > 5);
    }
  });

  test('names every street once, with all four kinds present', () => {
    const names = network.streets.map((street) => street.name);
    assert.equal(new Set(names).size, names.length);
    assert.deepEqual(
      new Set(network.streets.map((street) => street.kind)),
      new Set(['boulevard', 'avenue', 'street', 'lane']),
    );
    for (const street of network.streets) {
      assert.equal(street.displayName, `${street.name}, Antananarivo`);
      assert.ok(
        network.edges.some((edge) => edge.street === street.id),
        street.name,
      );
    }
  });

  // A home has a single edge, so the heading of a vehicle that arrived there, taken from the
  // node's first edge, is unambiguous.
  test('puts each named destination on a node, homes at the end of lanes', () => {
    const names = network.destinations.map((destination) => destination.name);
    assert.equal(new Set(names).size, names.length);
    for (const kind of ['home', 'school', 'market', 'office'] as const) {
      assert.ok(
        network.destinations.some((destination) => destination.kind === kind),
        kind,
      );
    }
    for (const destination of network.destinations) {
      const node = itemAt(network.nodes, destination.node);
      assert.equal(destination.latitude, node.latitude);
      assert.equal(destination.longitude, node.longitude);
      if (destination.kind === 'home') {
        assert.equal(node.edges.length, 1);
        assert.equal(itemAt(network.streets, destination.street).kind, 'lane');
      }
    }
  });

  // Samples every third place as origin and every seventh, from index 1, as target. Index 15 is in
  // both samples when it exists, and its empty route passes too.
  test('routes between destinations along chained edges', () => {
    const route = createRouter(network);
    const places = network.destinations;
    const origins = places.filter((_, i) => i % 3 === 0);
    const targets = places.filter((_, j) => j % 7 === 1);
    for (const origin of origins) {
      for (const target of targets) {
        const steps = route(origin.node, target.node);
        assert.ok(steps !== null);
        let at = origin.node;
        // Each step must start at the node where the previous one ended, in the direction it is
        // driven.
        for (const step of steps) {
          const edge = itemAt(network.edges, step.edge);
          assert.equal(step.forward ? edge.from : edge.to, at);
          at = step.forward ? edge.to : edge.from;
        }
        assert.equal(at, target.node);
      }
    }
    // Already being there gives an empty route; null is kept for a target that cannot be reached.
    const here = itemAt(places, 0).node;
    assert.deepEqual(route(here, here), []);
  });
});

describe('reverse geocoding', () => {
  const lane = network.edges.find((edge) => itemAt(network.streets, edge.street).kind === 'lane')!;
  // The longest stretch of avenue: its middle is far from any crossing.
  const avenue = network.edges
    .filter((edge) => itemAt(network.streets, edge.street).kind === 'avenue')
    .sort((a, b) => b.lengthM - a.lengthM)[0]!;
  /** The middle of the edge's middle segment. */
  const middle = (edge: typeof lane): { latitude: number; longitude: number } => {
    // Five points give i = 2, the segment between points 2 and 3; two points give i = 0, the only
    // segment.
    const i = Math.floor((edge.latitudes.length - 1) / 2);
    return {
      latitude: (itemAt(edge.latitudes, i) + itemAt(edge.latitudes, i + 1)) / 2,
      longitude: (itemAt(edge.longitudes, i) + itemAt(edge.longitudes, i + 1)) / 2,
    };
  };
  const west = Math.min(...network.nodes.map((node) => node.longitude));
  // The answers go from street to city to nothing as the point moves away. The avenue point is
  // shifted about 11 m north, and the town point lies about 1 km west of the westernmost node.
  const cases = [
    {
      what: 'on a lane',
      at: middle(lane),
      expected: itemAt(network.streets, lane.street).displayName,
    },
    {
      what: 'beside an avenue',
      at: { latitude: middle(avenue).latitude + 0.0001, longitude: middle(avenue).longitude },
      expected: itemAt(network.streets, avenue.street).displayName,
    },
    {
      what: 'in town but far from any street',
      at: { latitude: DEFAULT_CENTER.latitude, longitude: west - 0.01 },
      expected: 'Antananarivo',
    },
    { what: 'in Paris', at: { latitude: 48.8566, longitude: 2.3522 }, expected: '' },
    { what: 'not a number', at: { latitude: Number.NaN, longitude: 47.5 }, expected: '' },
  ];
  for (const { what, at, expected } of cases) {
    test(`gives "${expected}" ${what}`, () => {
      assert.equal(reverseGeocode(network, at.latitude, at.longitude), expected);
    });
  }

  // The point lies on the lane itself, so the distance is nearly zero.
  test('finds the nearest street with its distance', () => {
    const found = nearestStreet(network, middle(lane).latitude, middle(lane).longitude);
    assert.equal(found?.street.id, lane.street);
    assert.ok(found.distanceM < 0.5);
  });
});
