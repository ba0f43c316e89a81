import type { ZoomSelection } from '../../../store/records';
import {
  clearZoomSelection,
  isAnyZoomSelected,
  withCamera,
  type CameraState,
  type CameraStep,
} from './cameraState';

export type RegionChangeRule = (state: CameraState, zoomSelected: ZoomSelection) => CameraStep;

/**
 * Google's map reports the end of every camera move, ours included: the first completion after a
 * programmatic move is that move's own and is absorbed. Any other one, with the camera in free
 * mode, means the user took it over: no zoom mode is shown as selected any more.
 */
export const absorbProgrammaticMove: RegionChangeRule = (state, zoomSelected) => {
  if (state.initialVue) return { state: withCamera(state, { initialVue: false }), effects: [] };
  const free = !state.isTrackableZoomActive && !state.isAllTrackableZoomActive;
  return { state, effects: free && isAnyZoomSelected(zoomSelected) ? [clearZoomSelection] : [] };
};

/** Apple's map (and the web): a move that ends after a hand drag clears the selected zoom mode. */
export const clearAfterHandMove: RegionChangeRule = (state, zoomSelected) => ({
  state,
  effects: state.onDragMap && isAnyZoomSelected(zoomSelected) ? [clearZoomSelection] : [],
});
