// The replay of the shown track on the report map: the controller, the marker drawn inside the
// map, the controls under it and the keyboard shortcuts of the web.
export { ReplayControls } from './ReplayControls';
export { ReplayMarker } from './ReplayMarker';
export { REPLAY_SPEEDS, type ReplaySpeed } from './speeds';
export { useReplay, type ReplayController, type ReplayMapProps } from './useReplay';
export { useReplayKeys } from './useReplayKeys';
