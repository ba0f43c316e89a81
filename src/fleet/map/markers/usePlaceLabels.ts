import { useEffect, useSyncExternalStore } from 'react';

import type { Poi } from '../../../store/records';
import type { PlaceLabelSource } from './placeLabelSource';

/** The ids of the places whose name gives way to the fleet, kept up to date. */
export function usePlaceLabels(
  source: PlaceLabelSource,
  places: readonly Poi[] | null | undefined,
): ReadonlySet<string> {
  useEffect(() => source.setPlaces(places), [source, places]);
  return useSyncExternalStore(source.subscribeHiddenNames, source.getHiddenNames);
}
