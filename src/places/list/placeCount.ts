import { POI_LIMIT } from '../data/labels';

/** How many places may still be added: never below 0, even with more than the limit loaded. */
export const placesLeft = (poiCount: number): number => Math.max(0, POI_LIMIT - poiCount);

/** The add button is offered only below the limit. */
export const canAddPlace = (poiCount: number): boolean => poiCount < POI_LIMIT;
