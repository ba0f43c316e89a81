// A small hand-made town for the tiles' tests: a few streets of each kind meeting at shared
// corners, a lake with a bridge, a park, two districts and rows of houses. Small enough to read,
// rich enough that every layer of both styles draws something.

import { createFrame, DEFAULT_CENTER, latitudeOf, longitudeOf } from '../../simulation/geo.ts';
import type {
  RoadEdge,
  RoadNetwork,
  RoadNode,
  Street,
  StreetKind,
} from '../../simulation/roadNetwork.ts';
import type { Buildings, Polygon, Town } from '../../town/types.ts';

type Point = readonly [number, number];

/**
 * Corners are metres east and north of the town's centre, and two streets join only where both
 * list exactly the same point. A street's place in this list becomes its id and edges are numbered
 * through the list in order, so inserting an entry or a point can shift the numbers network()
 * relies on.
 */
const STREETS: readonly { name: string; kind: StreetKind; points: readonly Point[] }[] = [
  {
    name: 'Boulevard du Lac',
    kind: 'boulevard',
    points: [
      [-900, -300],
      [-300, -300],
      [300, -300],
      [900, -300],
    ],
  },
  {
    name: "Avenue de l'Indépendance",
    kind: 'avenue',
    points: [
      [-300, -900],
      [-300, -300],
      [-300, 300],
      [-300, 900],
    ],
  },
  {
    name: 'Avenue Grandidier',
    kind: 'avenue',
    points: [
      [300, -900],
      [300, -300],
      [300, 300],
      [250, 900],
    ],
  },
  {
    name: 'Rue Pasteur',
    kind: 'street',
    points: [
      [-900, 300],
      [-300, 300],
      [300, 300],
      [900, 320],
    ],
  },
  {
    name: 'Rue Ratsimba',
    kind: 'street',
    points: [
      [-300, 0],
      [0, 20],
      [300, 0],
    ],
  },
  {
    name: 'Allée des Jacarandas',
    kind: 'lane',
    points: [
      [0, 20],
      [0, 180],
    ],
  },
];

/**
 * Lies under the boulevard's last stretch: at y = -300 the shores are near x = 432 and x = 894,
 * and that stretch runs from 300 to 900.
 */
const LAKE: Polygon = ring([
  [450, -520],
  [850, -550],
  [920, -150],
  [600, 0],
  [420, -150],
]);
// A river across the south of the town, a little slanted.
const RIVER: Polygon = ring([
  [-1000, -820],
  [1000, -720],
  [1000, -680],
  [-1000, -780],
]);
const PARK: Polygon = ring([
  [-850, 400],
  [-450, 400],
  [-450, 800],
  [-850, 800],
]);
/**
 * The two halves meet at x = 0 and fill the town's bounds. The sign of the label's x also sets the
 * density in fixtureTown: -600 gives 0.9, 600 gives 0.4.
 */
const DISTRICTS: readonly { fr: string; en?: string; area: Polygon; x: number; y: number }[] = [
  {
    fr: 'Analakely',
    area: ring([
      [-1000, -1000],
      [0, -1000],
      [0, 1000],
      [-1000, 1000],
    ]),
    x: -600,
    y: -600,
  },
  {
    fr: 'Haute-Ville',
    en: 'Upper Town',
    area: ring([
      [0, -1000],
      [1000, -1000],
      [1000, 1000],
      [0, 1000],
    ]),
    x: 600,
    y: -600,
  },
];

/**
 * Has to stay a hoisted function declaration, since the constants above call it while the module
 * loads. The result is flat x, y pairs, with the first point not repeated at the end.
 */
function ring(points: readonly Point[]): Polygon {
  return { outer: Float64Array.from(points.flat()), holes: [] };
}

function network(): { network: RoadNetwork; bridges: Set<number> } {
  const frame = createFrame(DEFAULT_CENTER);
  const nodes: { id: number; x: number; y: number; edges: number[] }[] = [];
  const edges: RoadEdge[] = [];
  const streets: Street[] = [];
  const nodeAt = (x: number, y: number) => {
    const found = nodes.find((node) => node.x === x && node.y === y);
    if (found) return found;
    const node = { id: nodes.length, x, y, edges: [] };
    nodes.push(node);
    return node;
  };
  for (const spec of STREETS) {
    const street = streets.length;
    streets.push({
      id: street,
      name: spec.name,
      kind: spec.kind,
      displayName: `${spec.name}, Antananarivo`,
      speedKmh: 30,
    });
    for (let i = 1; i < spec.points.length; i += 1) {
      const [ax, ay] = spec.points[i - 1] as Point;
      const [bx, by] = spec.points[i] as Point;
      const from = nodeAt(ax, ay);
      const to = nodeAt(bx, by);
      // The midpoint gives each edge an inner shape point: from -900 to -300 the xs are -900,
      // -600, -300. It lies on the straight line, so the distance between the ends is still the
      // full length.
      const xs = [ax, (ax + bx) / 2, bx];
      const ys = [ay, (ay + by) / 2, by];
      const id = edges.length;
      edges.push({
        id,
        street,
        from: from.id,
        to: to.id,
        xs,
        ys,
        latitudes: ys.map((y) => latitudeOf(frame, y)),
        longitudes: xs.map((x) => longitudeOf(frame, x)),
        lengthM: Math.hypot(bx - ax, by - ay),
      });
      from.edges.push(id);
      to.edges.push(id);
    }
  }
  const roadNodes: RoadNode[] = nodes.map((node) => ({
    ...node,
    latitude: latitudeOf(frame, node.y),
    longitude: longitudeOf(frame, node.x),
  }));
  // Runs after roadNodes was copied, so the corner has to exist already: a new node would get an
  // id that the returned nodes lack. Street 1, the avenue, passes through it.
  const market = nodeAt(-300, 300);
  const destinations = [
    {
      id: 0,
      name: 'Marché Analakely',
      kind: 'market' as const,
      node: market.id,
      street: 1,
      latitude: latitudeOf(frame, 300),
      longitude: longitudeOf(frame, -300),
    },
  ];
  // The boulevard's last stretch crosses the lake on a bridge.
  const bridges = new Set([2]);
  return {
    network: { frame, city: 'Antananarivo', streets, nodes: roadNodes, edges, destinations },
    bridges,
  };
}

/** Houses of 14 × 10 m in rows beside the streets. */
function buildings(): Buildings {
  const coordinates: number[] = [];
  // One entry more than there are buildings, counted in corners rather than numbers: after the
  // first house it holds 0 and 4, so building i spans starts[i] to starts[i + 1].
  const starts: number[] = [0];
  const kinds: number[] = [];
  const add = (x: number, y: number, w: number, h: number, kind: number) => {
    coordinates.push(x, y, x + w, y, x + w, y + h, x, y + h);
    starts.push(coordinates.length / 2);
    kinds.push(kind);
  };
  for (let x = -880; x < 880; x += 22) {
    // Keeps the two avenues free and stops short of the lake: the last pair of houses starts at x
    // = 396 and ends at 410.
    if (Math.abs(x + 300) < 20 || Math.abs(x - 300) < 20 || x > 400) continue;
    add(x, -285, 14, 10, 0);
    // The remainder test also holds for negative multiples, as -0 equals 0, so every third x gets
    // kind 1, the first at -858.
    add(x, -330, 14, 10, x % 3 === 0 ? 1 : 0);
  }
  add(-250, 50, 40, 30, 2);
  return {
    count: kinds.length,
    starts: Uint32Array.from(starts),
    coordinates: Float32Array.from(coordinates),
    kinds: Uint8Array.from(kinds),
  };
}

/**
 * The seed is only recorded, so every seed gives the same layout. The network and buildings are
 * built anew on each call, while the polygons are shared between the towns returned.
 */
export function fixtureTown(seed = 7): Town {
  const { network: roads, bridges } = network();
  return {
    seed,
    bounds: { minX: -1000, minY: -1000, maxX: 1000, maxY: 1000 },
    network: roads,
    bridges,
    water: [
      { kind: 'lake', name: { fr: 'Lac Anosy', en: 'Lake Anosy' }, area: LAKE },
      { kind: 'river', name: { fr: 'Ikopa', en: 'Ikopa River' }, area: RIVER },
    ],
    greens: [{ kind: 'park', name: { fr: 'Jardin d’Antaninarenina' }, area: PARK }],
    districts: DISTRICTS.map((d) => ({
      name: { fr: d.fr, ...(d.en ? { en: d.en } : {}) },
      labelX: d.x,
      labelY: d.y,
      area: d.area,
      density: d.x < 0 ? 0.9 : 0.4,
    })),
    buildings: buildings(),
    elevation: (x, y) => 1280 + 40 * Math.sin(x / 400) * Math.cos(y / 500),
  };
}
