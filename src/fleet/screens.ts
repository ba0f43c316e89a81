// The live map's screen, for the scene table alone: loaded when first shown, with the map library.
export { MapScreen } from './map/screen/MapScreen';
