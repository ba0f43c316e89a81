// What the replay takes from the fleet feature, without the rest of the app behind its index.
export { TrackableArrow } from '../../src/fleet/map/markers/TrackableArrow';
export { useTracksViewChanges } from '../../src/fleet/map/markers/useTracksViewChanges';
