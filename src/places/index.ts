// The places feature as other folders may use it; its screens are in screens.ts.
export { initPoi } from './data/poiFlows';
export type { Coordinate, Poi, PoiId } from './data/types';
