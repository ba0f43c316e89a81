// The town generator: buildTown for the simulator's default seed, BENCH_TOWNS runs (default 9),
// against the Delaunay triangulation and Voronoi cells of the same number of block seeds (the
// floor under any block-based town), alternating; medians.
import { Delaunay } from 'd3-delaunay';

import { hash32, mulberry32 } from '../simulator/src/simulation/random.ts';
import { buildTown } from '../simulator/src/town/town.ts';
import { fixed, ms, ratio } from './harness/columns.mjs';
import { numberSetting } from './harness/settings.mjs';
import { median } from './harness/stats.mjs';

const RUNS = numberSetting('BENCH_TOWNS', { fallback: 9, min: 1, max: 200 });
// As createSimulation turns the default seed 42 into the town's seed.
const SEED = hash32('seed', 42);

function voronoiOf(count) {
  const rng = mulberry32(SEED);
  const points = Float64Array.from({ length: 2 * count }, () => (rng() - 0.5) * 9000);
  const started = performance.now();
  const voronoi = new Delaunay(points).voronoi([-4500, -4500, 4500, 4500]);
  for (let i = 0; i < count; i++) voronoi.cellPolygon(i);
  return performance.now() - started;
}

export default function town() {
  const towns = [];
  const floors = [];
  const coldStart = performance.now();
  let made = buildTown(SEED);
  const cold = performance.now() - coldStart;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    made = buildTown(SEED);
    towns.push(performance.now() - started);
    floors.push(voronoiOf(made.network.nodes.length));
  }
  const [t, f] = [median(towns), median(floors)];
  console.log(
    `default town: ${made.network.nodes.length} nodes, ${made.network.edges.length} edges, ` +
      `${made.network.streets.length} streets, ${made.buildings.count} buildings; median of ${RUNS}`,
  );
  console.log(`  generateTown           ${ms(t)}  ${ratio(t, f)} of the floor`);
  console.log(`  Voronoi of as many     ${ms(f)}`);
  console.log(`  first run (cold)       ${ms(cold)}  ${fixed(made.bridges.size, 0)} bridges`);
}
