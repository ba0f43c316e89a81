import type { MapType } from '../store/records';

/** The two map backgrounds in display order; their names read the same in every language. */
export const MAP_CHOICES = [{ name: 'Plan' }, { name: 'Satellite' }] as const;

export type MapChoiceName = (typeof MAP_CHOICES)[number]['name'];

/** The choice the store's map type stands for: the road map is "Plan", anything else "Satellite". */
export function choiceOf(mapType: MapType): MapChoiceName {
  return mapType === 'standard' ? 'Plan' : 'Satellite';
}
