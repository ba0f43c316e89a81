// The places' screens, for the scene table alone.
export { PoiScreen } from './list/PoiScreen';
export { PoiInitAddScreen } from './list/PoiInitAddScreen';
export { PoiEditPositionScreen } from './edit/PoiEditPositionScreen';
export { PoiInitPositionScreen } from './edit/PoiInitPositionScreen';
export { PoiNamePositionScreen } from './edit/PoiNamePositionScreen';
export { PoiRenameScreen } from './edit/PoiRenameScreen';
