// The places feature as other folders may use it.
export { initPoi } from './data/poiFlows';
export type { Coordinate, Poi, PoiId } from './data/types';
export { PoiScreen } from './list/PoiScreen';
export { PoiInitAddScreen } from './list/PoiInitAddScreen';
export { PoiEditPositionScreen } from './edit/PoiEditPositionScreen';
export { PoiInitPositionScreen } from './edit/PoiInitPositionScreen';
export { PoiNamePositionScreen } from './edit/PoiNamePositionScreen';
export { PoiRenameScreen } from './edit/PoiRenameScreen';
