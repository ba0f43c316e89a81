// The generated town: a jittered grid of named streets (boulevards on the edge, a few avenues
// through the middle, named streets elsewhere, some blocks cut through), dead-end lanes leading
// to homes, and named destinations sitting on nodes. Everything follows from the seed.

import {
  createFrame,
  bearingDegrees,
  DEFAULT_CENTER,
  latitudeOf,
  longitudeOf,
  type LatLon,
  type LocalFrame,
} from './geo.ts';
import { itemAt } from './itemAt.ts';
import {
  AVENUE_NAMES,
  BOULEVARD_NAMES,
  CITY,
  DESTINATION_NAMES,
  LANE_NAMES,
  STREET_NAMES,
} from './names.ts';
import { between, hash32, mulberry32, pick, shuffled, type Rng } from './random.ts';

export type StreetKind = 'boulevard' | 'avenue' | 'street' | 'lane';
export type DestinationKind = keyof typeof DESTINATION_NAMES;

/** Usual speed of traffic per kind of street, km/h (town limit 50). */
export const STREET_SPEED_KMH: Readonly<Record<StreetKind, number>> = {
  boulevard: 50,
  avenue: 44,
  street: 34,
  lane: 18,
};

export interface Street {
  readonly id: number;
  readonly name: string;
  readonly kind: StreetKind;
  /** Address text for a position on this street, e.g. "Rue Pasteur, Antananarivo". */
  readonly displayName: string;
  readonly speedKmh: number;
}

export interface RoadNode {
  readonly id: number;
  /** Metres east of the centre. */
  readonly x: number;
  /** Metres north of the centre. */
  readonly y: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly edges: readonly number[];
}

/** One stretch of street between two nodes, drawn as a polyline from `from` to `to`. */
export interface RoadEdge {
  readonly id: number;
  readonly street: number;
  readonly from: number;
  readonly to: number;
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly latitudes: readonly number[];
  readonly longitudes: readonly number[];
  readonly lengthM: number;
}

export interface Destination {
  readonly id: number;
  readonly name: string;
  readonly kind: DestinationKind;
  readonly node: number;
  /** The street whose address a vehicle stopped here reports. */
  readonly street: number;
  readonly latitude: number;
  readonly longitude: number;
}

export interface RoadNetwork {
  readonly frame: LocalFrame;
  readonly city: string;
  readonly streets: readonly Street[];
  readonly nodes: readonly RoadNode[];
  readonly edges: readonly RoadEdge[];
  readonly destinations: readonly Destination[];
}

export interface RoadNetworkOptions {
  readonly center?: LatLon;
  /** Nodes per side of the grid; odd, so that a node sits on the centre. */
  readonly gridSize?: number;
  readonly spacingM?: number;
}

const GRID_DESTINATIONS: Readonly<Record<Exclude<DestinationKind, 'home'>, number>> = {
  school: 4,
  market: 4,
  office: 6,
  hospital: 2,
  church: 3,
  shop: 4,
  restaurant: 4,
  fuel: 3,
  park: 2,
};
const LANE_COUNT = 18;
const REMOVED_EDGE_SHARE = 0.1;

interface Draft {
  readonly rng: Rng;
  readonly frame: LocalFrame;
  readonly streets: Street[];
  readonly nodes: { id: number; x: number; y: number; edges: number[] }[];
  readonly edges: RoadEdge[];
}

/** The next name (or node) of a shuffled pool. */
function take<T>(pool: T[], what: string): T {
  const item = pool.shift();
  if (item === undefined) throw new RangeError(`not enough ${what} for this grid size`);
  return item;
}

function addStreet(draft: Draft, name: string, kind: StreetKind): number {
  const id = draft.streets.length;
  draft.streets.push({
    id,
    name,
    kind,
    displayName: `${name}, ${CITY}`,
    speedKmh: STREET_SPEED_KMH[kind],
  });
  return id;
}

function addNode(draft: Draft, x: number, y: number): number {
  const id = draft.nodes.length;
  draft.nodes.push({ id, x, y, edges: [] });
  return id;
}

/** Adds an edge whose polyline bows sideways by `bow` metres at its middle. */
function addEdge(draft: Draft, street: number, from: number, to: number, bow: number): void {
  const a = itemAt(draft.nodes, from);
  const b = itemAt(draft.nodes, to);
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  const px = -dy / length;
  const py = dx / length;
  const fractions = [0, 0.25, 0.5, 0.75, 1];
  const xs = fractions.map((t) => a.x + dx * t + px * bow * Math.sin(Math.PI * t));
  const ys = fractions.map((t) => a.y + dy * t + py * bow * Math.sin(Math.PI * t));
  // The ends are the nodes themselves, exactly.
  xs[0] = a.x;
  ys[0] = a.y;
  xs[4] = b.x;
  ys[4] = b.y;
  let lengthM = 0;
  for (let i = 1; i < xs.length; i++) {
    lengthM += Math.hypot(itemAt(xs, i) - itemAt(xs, i - 1), itemAt(ys, i) - itemAt(ys, i - 1));
  }
  const id = draft.edges.length;
  draft.edges.push({
    id,
    street,
    from,
    to,
    xs,
    ys,
    latitudes: ys.map((y) => latitudeOf(draft.frame, y)),
    longitudes: xs.map((x) => longitudeOf(draft.frame, x)),
    lengthM,
  });
  a.edges.push(id);
  b.edges.push(id);
}

interface GridLink {
  readonly from: number;
  readonly to: number;
  readonly street: number;
}

/** Streets of the grid: each row and column is one line, cut into two named streets in town. */
function gridLinks(draft: Draft, n: number): GridLink[] {
  const rng = draft.rng;
  const half = (n - 1) / 2;
  const boulevards = shuffled(rng, BOULEVARD_NAMES);
  const avenues = shuffled(rng, AVENUE_NAMES);
  const streets = shuffled(rng, STREET_NAMES);
  const extraAvenueRow = pick(
    rng,
    Array.from({ length: n }, (_, i) => i).filter(
      (i) => i >= 2 && i <= n - 3 && Math.abs(i - half) > 1,
    ),
  );
  const links: GridLink[] = [];
  for (const orientation of ['row', 'column'] as const) {
    for (let line = 0; line < n; line++) {
      const onEdge = line === 0 || line === n - 1;
      const isAvenue = line === half || (orientation === 'row' && line === extraAvenueRow);
      const kind: StreetKind = onEdge ? 'boulevard' : isAvenue ? 'avenue' : 'street';
      const first = addStreet(
        draft,
        take(
          kind === 'boulevard' ? boulevards : kind === 'avenue' ? avenues : streets,
          `${kind} names`,
        ),
        kind,
      );
      // Town streets change name part way along; boulevards and avenues run the whole line.
      const second =
        kind === 'street' ? addStreet(draft, take(streets, 'street names'), kind) : first;
      const cut = kind === 'street' ? 3 + Math.floor(rng() * (n - 7)) : n;
      for (let k = 0; k < n - 1; k++) {
        const from = orientation === 'row' ? line * n + k : k * n + line;
        const to = orientation === 'row' ? line * n + k + 1 : (k + 1) * n + line;
        links.push({ from, to, street: k < cut ? first : second });
      }
    }
  }
  return links;
}

function isConnected(nodeCount: number, links: readonly GridLink[]): boolean {
  const neighbours: number[][] = Array.from({ length: nodeCount }, () => []);
  for (const link of links) {
    itemAt(neighbours, link.from).push(link.to);
    itemAt(neighbours, link.to).push(link.from);
  }
  const seen = new Uint8Array(nodeCount);
  const queue = [0];
  seen[0] = 1;
  let reached = 1;
  for (let node = queue.pop(); node !== undefined; node = queue.pop()) {
    for (const next of itemAt(neighbours, node)) {
      if (seen[next] === 0) {
        seen[next] = 1;
        reached++;
        queue.push(next);
      }
    }
  }
  return reached === nodeCount;
}

/** Cuts through some blocks by dropping town-street links, never splitting the town in two. */
function thinOut(draft: Draft, links: GridLink[], nodeCount: number): GridLink[] {
  const target = Math.round(links.length * REMOVED_EDGE_SHARE);
  let kept = links;
  let removed = 0;
  for (const candidate of shuffled(draft.rng, links)) {
    if (removed >= target) break;
    if (itemAt(draft.streets, candidate.street).kind !== 'street') continue;
    const without = kept.filter((link) => link !== candidate);
    if (isConnected(nodeCount, without)) {
      kept = without;
      removed++;
    }
  }
  return kept;
}

/** Dead-end lanes from a block corner towards the middle of the block, each ending at a home. */
function addLanes(draft: Draft, n: number): number[] {
  const rng = draft.rng;
  const names = shuffled(rng, LANE_NAMES);
  const blocks = shuffled(
    rng,
    Array.from({ length: (n - 1) * (n - 1) }, (_, i) => i),
  ).slice(0, LANE_COUNT);
  const ends: number[] = [];
  for (const block of blocks) {
    const row = Math.floor(block / (n - 1));
    const column = block % (n - 1);
    const corners = [
      row * n + column,
      row * n + column + 1,
      (row + 1) * n + column,
      (row + 1) * n + column + 1,
    ].map((id) => itemAt(draft.nodes, id));
    const cx = corners.reduce((sum, node) => sum + node.x, 0) / 4;
    const cy = corners.reduce((sum, node) => sum + node.y, 0) / 4;
    const corner = pick(rng, corners);
    const end = addNode(
      draft,
      corner.x + (cx - corner.x) * 0.55,
      corner.y + (cy - corner.y) * 0.55,
    );
    const street = addStreet(draft, take(names, 'lane names'), 'lane');
    addEdge(draft, street, corner.id, end, between(rng, -6, 6));
    ends.push(end);
  }
  return ends;
}

function addDestinations(draft: Draft, n: number, laneEnds: readonly number[]): Destination[] {
  const rng = draft.rng;
  const destinations: Destination[] = [];
  const add = (name: string, kind: DestinationKind, node: number): void => {
    const at = itemAt(draft.nodes, node);
    // The address of a node is that of its first street: a lane for homes.
    const street = itemAt(draft.edges, itemAt(at.edges, 0)).street;
    destinations.push({
      id: destinations.length,
      name,
      kind,
      node,
      street,
      latitude: latitudeOf(draft.frame, at.y),
      longitude: longitudeOf(draft.frame, at.x),
    });
  };
  const homeNames = shuffled(rng, DESTINATION_NAMES.home);
  for (const node of laneEnds) add(take(homeNames, 'home names'), 'home', node);
  const interior = draft.nodes
    .slice(0, n * n)
    .filter((node) => {
      const row = Math.floor(node.id / n);
      const column = node.id % n;
      return row > 0 && row < n - 1 && column > 0 && column < n - 1 && node.edges.length >= 2;
    })
    .map((node) => node.id);
  const free = shuffled(rng, interior);
  for (const [kind, count] of Object.entries(GRID_DESTINATIONS) as [DestinationKind, number][]) {
    const names = shuffled(rng, DESTINATION_NAMES[kind]);
    for (let i = 0; i < count; i++) {
      add(take(names, `${kind} names`), kind, take(free, 'free nodes for destinations'));
    }
  }
  return destinations;
}

export function generateRoadNetwork(seed: number, options: RoadNetworkOptions = {}): RoadNetwork {
  const n = options.gridSize ?? 15;
  const spacing = options.spacingM ?? 340;
  if (!Number.isInteger(n) || n < 9 || n % 2 === 0) {
    throw new RangeError('gridSize must be an odd whole number of at least 9');
  }
  if (!(spacing >= 100 && spacing <= 2000)) throw new RangeError('spacingM must be 100 to 2000');
  const draft: Draft = {
    rng: mulberry32(hash32('road-network', seed)),
    frame: createFrame(options.center ?? DEFAULT_CENTER),
    streets: [],
    nodes: [],
    edges: [],
  };
  const half = (n - 1) / 2;
  for (let row = 0; row < n; row++) {
    for (let column = 0; column < n; column++) {
      const centre = row === half && column === half;
      const jitterX = centre ? 0 : between(draft.rng, -0.12, 0.12) * spacing;
      const jitterY = centre ? 0 : between(draft.rng, -0.12, 0.12) * spacing;
      addNode(draft, (column - half) * spacing + jitterX, (half - row) * spacing + jitterY);
    }
  }
  const links = thinOut(draft, gridLinks(draft, n), n * n);
  for (const link of links) {
    const kind = itemAt(draft.streets, link.street).kind;
    const bow = kind === 'street' ? between(draft.rng, -18, 18) : between(draft.rng, -6, 6);
    addEdge(draft, link.street, link.from, link.to, bow);
  }
  const laneEnds = addLanes(draft, n);
  const destinations = addDestinations(draft, n, laneEnds);
  return {
    frame: draft.frame,
    city: CITY,
    streets: draft.streets,
    nodes: draft.nodes.map((node) => ({
      ...node,
      latitude: latitudeOf(draft.frame, node.y),
      longitude: longitudeOf(draft.frame, node.x),
    })),
    edges: draft.edges,
    destinations,
  };
}

/** Heading of a vehicle that has just arrived at a node along its first edge. */
export function arrivalHeading(network: RoadNetwork, node: number): number {
  const edge = itemAt(network.edges, itemAt(itemAt(network.nodes, node).edges, 0));
  const { xs, ys } = edge;
  // Along the piece of the polyline that ends at the node.
  const end = edge.to === node ? xs.length - 1 : 0;
  const before = edge.to === node ? xs.length - 2 : 1;
  return bearingDegrees(itemAt(xs, end) - itemAt(xs, before), itemAt(ys, end) - itemAt(ys, before));
}
