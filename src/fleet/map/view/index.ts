// The live map's view and camera, and the zoom buttons that drive it.
export { TrackableMapView } from './TrackableMapView';
export type { PoiSceneParams, TrackableMapViewProps } from './TrackableMapView';
export { ZoomButtons } from './ZoomButtons';
export { movementCode } from './zoomButtonStates';
export type { MovementCode } from './zoomButtonStates';
export { eventCoordinate, getPoiRegion } from './geometry';
