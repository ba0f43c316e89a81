// The whole town of a seed: water first, the ground shaped around the river, streets over the
// blocks, then greens, lanes, names, destinations, districts and buildings.

import { createFrame, DEFAULT_CENTER } from '../simulation/geo.ts';
import { hash32, mulberry32 } from '../simulation/random.ts';
import { insideAnyOf, placeBuildings, type Frontage } from './buildings.ts';
import { layDistricts, oldQuarterSite } from './districts.ts';
import { layGreens } from './greens.ts';
import { addLanes } from './lanes.ts';
import { writeNetwork } from './network.ts';
import { buildStreetGraph } from './roads.ts';
import { createSegmentGrid, type SegmentGrid } from './segmentGrid.ts';
import { nameStreets } from './streetNames.ts';
import { createTerrain } from './terrain.ts';
import type { Town, TownBounds } from './types.ts';
import { createWater } from './water.ts';
import type { Graph } from './graph.ts';

const HALF_SIZE_M = 4000;
const HOMES = 18;
const EXTRA_DEAD_ENDS = 70;

/**
 * Metres from a street's middle to its edge, looked up by edge.role, so every role that reaches
 * streetGrid or the frontages needs an entry here.
 */
const HALF_WIDTH_M = { local: 4, lane: 2.5, radial: 7, ring: 9, roundabout: 6 } as const;

/**
 * Indexes the living edges as the graph stands at the call; edges changed later are not followed.
 */
function streetGrid(graph: Graph): SegmentGrid {
  const grid = createSegmentGrid();
  for (const edge of graph.edges) {
    if (!edge.alive) continue;
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    // The bend holds flat x, y pairs between the two end nodes. A bend of two points gives eight
    // numbers, so i takes 2, 4 and 6 and three segments are added.
    const line = [a.x, a.y, ...edge.bend, b.x, b.y];
    for (let i = 2; i < line.length; i += 2) {
      grid.add(line[i - 2]!, line[i - 1]!, line[i]!, line[i + 1]!, HALF_WIDTH_M[edge.role]);
    }
  }
  return grid;
}

export function buildTown(seed: number): Town {
  // This one generator is handed from step to step, so an extra draw or two swapped calls changes
  // what every later step receives for the same seed.
  const rng = mulberry32(hash32('town', seed));
  const bounds: TownBounds = {
    minX: -HALF_SIZE_M,
    minY: -HALF_SIZE_M,
    maxX: HALF_SIZE_M,
    maxY: HALF_SIZE_M,
  };
  const water = createWater(rng, bounds);
  const elevation = createTerrain(seed, bounds, water.riverLine);
  // The 15 m margin widens the river only; the lake is tested by its bare shore.
  const nearWater = (x: number, y: number): boolean => water.inWater(x, y, 15);
  const oldQuarter = oldQuarterSite(elevation, nearWater);
  const { graph, blocks, ringRadius, roundabouts } = buildStreetGraph(
    rng,
    bounds,
    water,
    elevation,
    oldQuarter,
  );
  const greens = layGreens(graph, blocks, rng, elevation, nearWater);
  const grid = streetGrid(graph);
  const laneRules = {
    closed: greens.blocks,
    inWater: nearWater,
    crossesWater: (ax: number, ay: number, bx: number, by: number) =>
      water.crossesLake(ax, ay, bx, by) || water.crossesRiver(ax, ay, bx, by, 10),
  };
  // This call's result goes on to writeNetwork as the homes. The second call's result is dropped,
  // so it counts only for what it does to its arguments.
  const homes = addLanes(graph, blocks, grid, rng, {
    ...laneRules,
    count: HOMES,
    minRadius: 500,
    maxRadius: 2600,
  });
  addLanes(graph, blocks, grid, rng, {
    ...laneRules,
    count: EXTRA_DEAD_ENDS,
    minRadius: 300,
    maxRadius: 3800,
  });
  const naming = nameStreets(graph, rng, ringRadius);
  const frame = createFrame(DEFAULT_CENTER);
  const { network, edgeIds } = writeNetwork(graph, naming, frame, homes, rng);
  const bridges = new Set<number>();
  graph.edges.forEach((edge, id) => {
    // The index in graph.edges is not the network's id, so edgeIds translates it.
    if (edge.alive && edge.bridge) bridges.add(edgeIds[id]!);
  });
  const districts = layDistricts(rng, bounds, oldQuarter);
  const inGreen = insideAnyOf(greens.areas.map((green) => green.area.outer));
  const frontages: Frontage[] = graph.edges.flatMap((edge) => {
    if (!edge.alive || edge.bridge || edge.role === 'roundabout') return [];
    const a = graph.nodes[edge.a]!;
    const b = graph.nodes[edge.b]!;
    return [{ line: [a.x, a.y, ...edge.bend, b.x, b.y], halfWidth: HALF_WIDTH_M[edge.role] }];
  });
  const densityAt = (x: number, y: number): number => {
    const r = Math.hypot(x, y);
    // Falls in a straight line with distance from the centre, held between 0.12 and 1: full up to
    // 180 m, 0.55 at 1800 m, and 0.12 from 3348 m outwards.
    return Math.max(0.12, Math.min(1, 1.05 - r / 3600));
  };
  // The grid is built anew rather than taken from above, so it matches the edges alive after both
  // addLanes calls.
  const buildings = placeBuildings(frontages, streetGrid(graph), rng, {
    density: densityAt,
    blocked: (x, y) => inGreen(x, y) || water.inWater(x, y, 6),
  });
  // Only the roundabouts whose ring is still driven (a cut may have dropped one).
  const kept = new Set<number>();
  // An edge's group is the index of its roundabout in the list, so one living edge is enough to
  // keep that roundabout.
  for (const edge of graph.edges)
    if (edge.alive && edge.role === 'roundabout') kept.add(edge.group);
  return {
    seed,
    roundabouts: roundabouts.filter((_, i) => kept.has(i)),
    bounds,
    network,
    bridges,
    water: water.bodies,
    greens: greens.areas,
    districts,
    buildings,
    elevation,
  };
}
