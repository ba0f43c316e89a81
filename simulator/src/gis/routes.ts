/*
 * Answers the two geographic lookups from whatever source() returns at the time of the request.
 * The handler returns true once it has answered and false, with nothing written, for a path that
 * is not its own, so the caller can go on. Unusable coordinates get a 400, while an unusable
 * search text gets a 200 with an empty list.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendError, sendJson, sendMethodNotAllowed } from '../http/respond.ts';
import type { RoadNetwork } from '../simulation/roadNetwork.ts';
import { createPlaceSearch } from './search.ts';

export type GisSource = {
  readonly roads: RoadNetwork;
  reverseGeocode(latitude: number, longitude: number): string;
};

const PATHS = new Set(['/gis/reverse-geocoding', '/gis/search']);

function degrees(text: string | null, limit: number): number | null {
  // Number() alone would read an empty text as 0 and "0x10" as 16, so the pattern comes first.
  // "-90.5" passes it and then fails the latitude limit of 90.
  if (text === null || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** /gis/reverse-geocoding and /gis/search; false for other paths. */
export function createGisHandler(source: () => GisSource) {
  let search: { source: GisSource; find: ReturnType<typeof createPlaceSearch> } | null = null;

  // The index is built once per road network (a reset makes a new one).
  function searchOf(current: GisSource) {
    // Compared by identity: source() must return the same object between resets, or the index is
    // rebuilt on each search.
    if (search?.source !== current)
      search = { source: current, find: createPlaceSearch(current.roads) };
    return search.find;
  }

  return function gis(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!PATHS.has(url.pathname)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMethodNotAllowed(res, ['GET', 'HEAD']);
      return true;
    }
    if (url.pathname === '/gis/search') {
      const hits = searchOf(source())(url.searchParams.get('q'));
      sendJson(res, 200, { data: hits.map((attributes) => ({ attributes })) });
      return true;
    }
    const latitude = degrees(url.searchParams.get('lat'), 90);
    const longitude = degrees(url.searchParams.get('lon'), 180);
    if (latitude === null || longitude === null) {
      sendError(res, 400, 'lat and lon must be decimal degrees');
      return true;
    }
    // The feature collection filter is accepted and has nothing to narrow: one road network.
    const displayName = source().reverseGeocode(latitude, longitude);
    sendJson(res, 200, { data: { attributes: { display_name: displayName } } });
    return true;
  };
}
