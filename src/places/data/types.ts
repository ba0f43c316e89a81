/** A position in decimal degrees, as the map screens give the centre of the visible region. */
export type Coordinate = { readonly latitude: number; readonly longitude: number };

export type { Poi, PoiAnswer, PoiId } from '../../store/records';
