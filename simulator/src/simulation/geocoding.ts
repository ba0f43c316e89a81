// Reverse geocoding against the generated streets: the address of a point is the name of the
// nearest street. Far from every street the town's name is all that can be said, and outside
// the town nothing.

import { distanceToSegmentSquared, localX, localY } from './geo.ts';
import { itemAt } from './itemAt.ts';
import type { RoadNetwork, Street } from './roadNetwork.ts';

/** Farther than this from every street, a point gets the city's name only. */
const STREET_RADIUS_M = 150;
/** Farther than this from the centre, a point is outside the town. */
const TOWN_RADIUS_M = 15_000;

export interface NearestStreet {
  readonly street: Street;
  readonly distanceM: number;
}

export function nearestStreet(
  network: RoadNetwork,
  latitude: number,
  longitude: number,
): NearestStreet | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const px = localX(network.frame, longitude);
  const py = localY(network.frame, latitude);
  let best = Infinity;
  let bestStreet = -1;
  for (const edge of network.edges) {
    const { xs, ys } = edge;
    let ax = itemAt(xs, 0);
    let ay = itemAt(ys, 0);
    // Read in place rather than through itemAt: this scan of every segment is the hot path.
    for (let i = 1; i < xs.length; i++) {
      const bx = xs[i];
      const by = ys[i];
      if (bx === undefined || by === undefined) {
        throw new RangeError(`edge ${edge.id} has fewer ys than xs`);
      }
      const d = distanceToSegmentSquared(px, py, ax, ay, bx, by);
      if (d < best) {
        best = d;
        bestStreet = edge.street;
      }
      ax = bx;
      ay = by;
    }
  }
  return bestStreet === -1
    ? null
    : { street: itemAt(network.streets, bestStreet), distanceM: Math.sqrt(best) };
}

/** "Rue X, Antananarivo" near a street, "Antananarivo" elsewhere in town, "" outside it. */
export function reverseGeocode(network: RoadNetwork, latitude: number, longitude: number): string {
  const nearest = nearestStreet(network, latitude, longitude);
  if (nearest === null) return '';
  if (nearest.distanceM <= STREET_RADIUS_M) return nearest.street.displayName;
  const fromCentre = Math.hypot(localX(network.frame, longitude), localY(network.frame, latitude));
  return fromCentre <= TOWN_RADIUS_M ? network.city : '';
}
