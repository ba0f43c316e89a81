import { errorText } from '../../shared/errorText';
import type { LonLat } from '../data/types';
import type { LookupAddress } from './dayReport';

/** Lookups running at once: the address service is shared with the map's popups. */
export const ADDRESSES_IN_FLIGHT = 4;
/** A lookup that has not answered by then counts as no address, so the report is never held. */
export const ADDRESS_WAIT_MS = 10_000;

export const placeKey = ([longitude, latitude]: LonLat): string => `${longitude},${latitude}`;

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function addressOf(lookup: LookupAddress, [longitude, latitude]: LonLat): Promise<string> {
  try {
    // Called inside the chain so that a lookup that throws at once is a failure like any other.
    const found = await withDeadline(
      Promise.resolve().then(() => lookup(latitude, longitude)),
      ADDRESS_WAIT_MS,
    );
    if (typeof found === 'string') return found.trim();
    console.warn('print', 'address', 'the lookup gave no text');
  } catch (error) {
    console.warn('print', 'address', errorText(error));
  }
  return '';
}

/**
 * The address of every place, looked up once per distinct coordinate and at most
 * ADDRESSES_IN_FLIGHT at a time; a failed lookup gives "". Keyed by `placeKey`.
 */
export async function lookupAddresses(
  places: readonly LonLat[],
  lookup: LookupAddress,
): Promise<ReadonlyMap<string, string>> {
  const distinct = [...new Map(places.map((place) => [placeKey(place), place])).entries()];
  const found = new Map<string, string>();
  let next = 0;
  const worker = async () => {
    while (next < distinct.length) {
      const entry = distinct[next];
      next += 1;
      if (entry) found.set(entry[0], await addressOf(lookup, entry[1]));
    }
  };
  const workers = Math.min(ADDRESSES_IN_FLIGHT, distinct.length);
  await Promise.all(Array.from({ length: workers }, worker));
  return found;
}
