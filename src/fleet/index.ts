// The fleet feature as other folders may use it: its screens and the instance load.
export { initInstance } from './data';
export { TrackableScreen } from './list/TrackableScreen';
export { MapScreen } from './map/screen/MapScreen';
export { ConnectionProvider } from './live/ConnectionContext';
