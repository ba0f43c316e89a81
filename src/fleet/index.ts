// The fleet feature as other folders may use it: its screens, the instance load and the name rule.
export { displayName, initInstance, refreshInstance } from './data';
export { TrackableScreen } from './list/TrackableScreenOnDemand';
export { ConnectionProvider } from './live/ConnectionContext';
// What the report map draws as the live map does: places, the speed scale, the footer buttons.
export { speedColor } from './data/status';
export { FooterButton } from './footer/FooterButton';
export { ReportsIcon } from './list/pictures/ReportsIcon';
export { PlacesIcon } from './map/screen/pictures/PlacesIcon';
export { TRACE_BASE_COLOR } from './map/markers/markerLook';
