// What other features' maps draw as the live map does. Apart from index.ts so that the first
// page, which needs the fleet's list and data, does not load the map library with them.
export { ImagePreloader } from './map/markers/ImagePreloader';
export { PoiMarkers } from './map/markers/PoiMarkers';
// The vehicle's arrow as the report's replay draws it.
export { TrackableArrow } from './map/markers/TrackableArrow';
export { useTracksViewChanges } from './map/markers/useTracksViewChanges';
