// What the maps draw: vehicles, the speed-coloured trace, places and the place popups.
export { ImagePreloader } from './ImagePreloader';
export { PoiAddedPopup } from './PoiAddedPopup';
export { PoiMarkers } from './PoiMarkers';
export { PoiPin } from './PoiPin';
export { PoiUpdatedPopup } from './PoiUpdatedPopup';
export { TracePolyline } from './TracePolyline';
export { TrackableArrow } from './TrackableArrow';
export { SelectedMarker } from './SelectedMarker';
