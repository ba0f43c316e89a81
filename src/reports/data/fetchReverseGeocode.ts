// The address of a place, asked of the reverse-geocoding service. The only request the report map
// sends outside GraphQL; nothing here is cached and nothing is retried.
import { appConfig } from '../../config';
import { errorText } from '../../shared/errorText';
import { decimalText } from './formats';

/** The request's address; the feature collection is sent with an empty value. */
export function reverseGeocodeUrl(endPoint: string, latitude: number, longitude: number): string {
  return (
    `${endPoint}/reverse-geocoding?lat=${decimalText(latitude)}&lon=${decimalText(longitude)}` +
    '&filter[feature_collection][]='
  );
}

function displayNameOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const attributes = (data as { attributes?: unknown }).attributes;
  if (typeof attributes !== 'object' || attributes === null) return null;
  const name = (attributes as { display_name?: unknown }).display_name;
  return typeof name === 'string' ? name : null;
}

/**
 * The place's address, or an empty text when the service cannot give one (network, status
 * outside 2xx, unreadable JSON, no `data.attributes.display_name`); failures are logged only.
 */
export async function fetchReverseGeocode(
  latitude: number,
  longitude: number,
  endPoint: string = appConfig.gisEndPoint,
): Promise<string> {
  try {
    const response = await fetch(reverseGeocodeUrl(endPoint, latitude, longitude));
    if (response.status < 200 || response.status > 299) {
      throw new Error(`status ${response.status}`);
    }
    const name = displayNameOf(await response.json());
    if (name === null) throw new Error('no data.attributes.display_name');
    return name;
  } catch (error) {
    console.warn('reverseGeocode', 'failed', errorText(error));
    return '';
  }
}
