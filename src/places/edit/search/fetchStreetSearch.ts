// Streets and named places found by the geocoding service, for the position maps. Nothing here
// is cached and nothing is retried.
import { appConfig } from '../../../config';
import { errorText } from '../../../shared/errorText';
import type { LatLng } from '../../../platform/maps';
import { isValidPoint } from '../positionRules';

export type StreetMatch = LatLng & { readonly name: string };

export function streetSearchUrl(endPoint: string, text: string): string {
  return `${endPoint}/search?q=${encodeURIComponent(text)}`;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

// One answer entry; an entry without a name or a usable position is left out.
function matchOf(entry: unknown): StreetMatch | null {
  const attributes = record(record(entry)?.attributes);
  if (attributes === null) return null;
  const { display_name: name, latitude, longitude } = attributes;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return isValidPoint({ latitude, longitude }) ? { name, latitude, longitude } : null;
}

/** The matches of an answer body, or null when it is not a list under `data`. */
export function readStreetMatches(body: unknown): StreetMatch[] | null {
  const data = record(body)?.data;
  if (!Array.isArray(data)) return null;
  const matches = data.map(matchOf).filter((match) => match !== null);
  if (matches.length < data.length) {
    console.warn('streetSearch', `${data.length - matches.length} unusable entries left out`);
  }
  return matches;
}

/**
 * The matches for `text`; an empty list when there are none or the service cannot answer
 * (network, status outside 2xx, unreadable answer). Failures are logged only.
 */
export async function fetchStreetSearch(
  text: string,
  endPoint: string = appConfig.gisEndPoint,
): Promise<StreetMatch[]> {
  const query = text.trim();
  if (query === '') return [];
  try {
    const response = await fetch(streetSearchUrl(endPoint, query));
    if (response.status < 200 || response.status > 299) {
      throw new Error(`status ${response.status}`);
    }
    const matches = readStreetMatches(await response.json());
    if (matches === null) throw new Error('no data list');
    return matches;
  } catch (error) {
    console.warn('streetSearch', 'failed', errorText(error));
    return [];
  }
}
