import type { RoadNetwork } from '../simulation/roadNetwork.ts';

export type SearchHit = { display_name: string; latitude: number; longitude: number };

/** The most hits one search answers. */
export const SEARCH_LIMIT = 10;
/** Longer queries name nothing in town and are answered with no hit. */
export const MAX_QUERY_LENGTH = 100;

/** Lower case without accents, blanks collapsed: "Rue  Élysée" and "rue elysee" compare equal. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

// The middle of a polyline's vertices, between two of them when their count is even: never a
// crossing at the stretch's end, where another street's name may be nearer.
function middleOf(values: readonly number[]): number {
  const half = (values.length - 1) / 2;
  return ((values[Math.floor(half)] ?? 0) + (values[Math.ceil(half)] ?? 0)) / 2;
}

const round7 = (value: number) => Math.round(value * 1e7) / 1e7;

/** Every searchable name once, streets first: a street at the middle of its middle stretch. */
function candidates(network: RoadNetwork): SearchHit[] {
  const hits: SearchHit[] = [];
  for (const street of network.streets) {
    const stretches = network.edges.filter((edge) => edge.street === street.id);
    const stretch = stretches[Math.floor(stretches.length / 2)];
    if (!stretch || stretch.latitudes.length === 0) continue;
    hits.push({
      display_name: street.displayName,
      latitude: middleOf(stretch.latitudes),
      longitude: middleOf(stretch.longitudes),
    });
  }
  for (const destination of network.destinations) {
    hits.push({
      display_name: `${destination.name}, ${network.city}`,
      latitude: destination.latitude,
      longitude: destination.longitude,
    });
  }
  const seen = new Set<string>();
  return hits
    .filter((hit) => !seen.has(hit.display_name) && seen.add(hit.display_name))
    .map((hit) => ({ ...hit, latitude: round7(hit.latitude), longitude: round7(hit.longitude) }));
}

/**
 * Forward search over the town's street and destination names: a case- and accent-insensitive
 * substring match, names that start with the query first, at most SEARCH_LIMIT hits. An empty,
 * blank or over-long query finds nothing.
 */
export function createPlaceSearch(network: RoadNetwork) {
  const index = candidates(network).map((hit) => ({ hit, key: folded(hit.display_name) }));
  return function search(query: string | null): SearchHit[] {
    if (query === null || [...query].length > MAX_QUERY_LENGTH) return [];
    const wanted = folded(query);
    if (wanted === '') return [];
    const matches = index.filter((entry) => entry.key.includes(wanted));
    const starting = matches.filter((entry) => entry.key.startsWith(wanted));
    const inside = matches.filter((entry) => !entry.key.startsWith(wanted));
    return [...starting, ...inside].slice(0, SEARCH_LIMIT).map((entry) => entry.hit);
  };
}
