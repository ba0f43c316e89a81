// The parts of the fleet feature the report map draws with, for the benchmark page: the same
// modules as src/fleet/index.ts gives, without the screens and flows behind that index.
export { speedColor } from '../../src/fleet/data/status';
export { PoiMarkers } from '../../src/fleet/map/markers/PoiMarkers';
export { useTracksViewChanges } from '../../src/fleet/map/markers/useTracksViewChanges';
export { TRACE_BASE_COLOR } from '../../src/fleet/map/markers/markerLook';
