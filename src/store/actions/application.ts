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
} from '../actionShapes';
import * as T from '../actionTypes';
import type { SceneHistory, SceneHistoryEntry, TrackableId, ZoomSelection } from '../records';
import type { AppThunk } from '../types';
import { withType } from './withType';

export const setPassword = withType(T.SET_PASSWORD, (password: string): SetPasswordAction => ({
  type: T.SET_PASSWORD,
  password,
}));

export const selectTrackable = withType(
  T.TRACKABLE_SELECTED,
  (trackableId: TrackableId | null): TrackableSelectedAction => ({
    type: T.TRACKABLE_SELECTED,
    trackableId,
  }),
);

export const trackablesZoom = withType(
  T.TRACKABLES_ZOOM,
  (value: boolean | null): TrackablesZoomAction => ({
    type: T.TRACKABLES_ZOOM,
    value,
  }),
);

export const trackableZoom = withType(
  T.TRACKABLE_ZOOM,
  (value: boolean | null): TrackableZoomAction => ({
    type: T.TRACKABLE_ZOOM,
    value,
  }),
);

export const setZoomSelected = withType(
  T.ZOOM_SELECTED,
  (value: ZoomSelection): ZoomSelectedAction => ({
    type: T.ZOOM_SELECTED,
    value,
  }),
);

export const trackablePolylineZoom = withType(
  T.TRACKABLE_POLYLINE_ZOOM,
  (value: boolean | null): TrackablePolylineZoomAction => ({
    type: T.TRACKABLE_POLYLINE_ZOOM,
    value,
  }),
);

export const setAppRunning = withType(
  T.SET_APP_RUNNING,
  (isRunning: boolean): SetAppRunningAction => ({
    type: T.SET_APP_RUNNING,
    isRunning,
  }),
);

/** The preferences' choice: exactly "Plan" is the standard map, anything else the hybrid one. */
export const setMapBackground = withType(
  T.SET_MAP_BACKGROUND,
  (choice: string): SetMapBackgroundAction => ({
    type: T.SET_MAP_BACKGROUND,
    mapType: choice === 'Plan' ? 'standard' : 'hybrid',
  }),
);

/** The whole new scene history, as `setCurrentScene` computes it. */
export const setSceneHistory = withType(
  T.SET_CURRENT_SCENE,
  (scene: SceneHistory): SetCurrentSceneAction => ({ type: T.SET_CURRENT_SCENE, scene }),
);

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
    return dispatch(setSceneHistory(scene));
  };

/** Drops the last scene history entry (the back operation). */
export const removeLastScene = withType(T.REMOVE_LAST_SCENE, (): RemoveLastSceneAction => ({
  type: T.REMOVE_LAST_SCENE,
}));
