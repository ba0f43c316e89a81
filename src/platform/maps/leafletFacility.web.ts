// Everything the browser's maps draw with Leaflet: loaded with the first map shown, so that the
// screens before it do not wait for the map library.
export { FleetLayer } from './FleetLayer.web';
export { MapView } from './MapView.web';
export { Marker } from './Marker.web';
export { Polyline } from './Polyline.web';
