import type {
  RemoveLastSceneAction,
  SetAppRunningAction,
  SetCurrentSceneAction,
  SetMapBackgroundAction,
  SetPasswordAction,
  TrackablePolylineZoomAction,
  TrackableSelectedAction,
  TrackablesZoomAction,
  TrackableZoomAction,
  ZoomSelectedAction,
} from './actionShapes';
import * as T from './actionTypes';
import type { SceneHistoryEntry, TrackableId, ZoomSelection } from './records';
import type { AppThunk } from './types';

export const setPassword = (password: string): SetPasswordAction => ({
  type: T.SET_PASSWORD,
  password,
});

export const selectTrackable = (trackableId: TrackableId | null): TrackableSelectedAction => ({
  type: T.TRACKABLE_SELECTED,
  trackableId,
});

export const trackablesZoom = (value: boolean | null): TrackablesZoomAction => ({
  type: T.TRACKABLES_ZOOM,
  value,
});

export const trackableZoom = (value: boolean | null): TrackableZoomAction => ({
  type: T.TRACKABLE_ZOOM,
  value,
});

export const setZoomSelected = (value: ZoomSelection): ZoomSelectedAction => ({
  type: T.ZOOM_SELECTED,
  value,
});

export const trackablePolylineZoom = (value: boolean | null): TrackablePolylineZoomAction => ({
  type: T.TRACKABLE_POLYLINE_ZOOM,
  value,
});

export const setAppRunning = (isRunning: boolean): SetAppRunningAction => ({
  type: T.SET_APP_RUNNING,
  isRunning,
});

/** The preferences' choice: exactly "Plan" is the standard map, anything else the hybrid one. */
export const setMapBackground = (choice: string): SetMapBackgroundAction => ({
  type: T.SET_MAP_BACKGROUND,
  mapType: choice === 'Plan' ? 'standard' : 'hybrid',
});

/**
 * Records a scene in the history, read when called: appended unless the last entry already has
 * this scene key (a second report of the same scene is ignored, whatever its parameters).
 */
export const setCurrentScene =
  (entry: SceneHistoryEntry): AppThunk<SetCurrentSceneAction> =>
  (dispatch, getState) => {
    const history = getState().sceneHistory;
    const last = history[history.length - 1];
    const scene =
      last !== undefined && last.sceneKey === entry.sceneKey ? history : [...history, entry];
    return dispatch({ type: T.SET_CURRENT_SCENE, scene });
  };

/** Drops the last scene history entry (the back operation). */
export const removeLastScene = (): RemoveLastSceneAction => ({ type: T.REMOVE_LAST_SCENE });
