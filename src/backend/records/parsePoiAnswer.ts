import { checkedItems, idOrNull, isObject, numberOrNull, textOrNull } from './fields';
import type { Poi, PoiAnswer } from '../../store/records';

/** One place, or the reason it cannot be shown (a place is drawn on the map by its position). */
export function parsePoi(value: unknown): Poi | string {
  if (!isObject(value)) return 'not a record';
  const id = idOrNull(value.id);
  if (id === null) return 'no id';
  const latitude = numberOrNull(value.latitude);
  const longitude = numberOrNull(value.longitude);
  if (latitude === null || longitude === null) return `place ${id}: no position`;
  return {
    id,
    name: textOrNull(value.name),
    custom_label: textOrNull(value.custom_label),
    description: textOrNull(value.description),
    feature_collection_label: textOrNull(value.feature_collection_label),
    latitude,
    longitude,
  };
}

/** The places query's data with its usable places, or null when it holds no list at all. */
export function parsePoiAnswer(data: unknown): PoiAnswer | null {
  if (!isObject(data) || !Array.isArray(data.poi_list)) return null;
  return { poi_list: checkedItems('place', data.poi_list, parsePoi) };
}
