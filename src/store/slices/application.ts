import { createReducer } from '@reduxjs/toolkit';

import type {
  SetAppRunningAction,
  SetCurrentSceneAction,
  SetMapBackgroundAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { MapType, SceneHistory } from '../records';

export const isAppRunning = createReducer(false, (builder) =>
  builder.addCase(
    T.SET_APP_RUNNING,
    (_state, action: SetAppRunningAction) => action.isRunning === true,
  ),
);

const emptyHistory: SceneHistory = [];

export const sceneHistory = createReducer<SceneHistory>(emptyHistory, (builder) =>
  builder
    // `scene` is the whole new list computed by `setCurrentScene`; anything else is ignored.
    .addCase(T.SET_CURRENT_SCENE, (state, action: SetCurrentSceneAction) =>
      Array.isArray(action.scene) ? action.scene : state,
    )
    .addCase(T.REMOVE_LAST_SCENE, (state) => (state.length === 0 ? state : state.slice(0, -1))),
);

export const INITIAL_MAP_TYPE: MapType = 'hybrid';

export const mapType = createReducer<MapType>(INITIAL_MAP_TYPE, (builder) =>
  builder.addCase(T.SET_MAP_BACKGROUND, (_state, action: SetMapBackgroundAction) =>
    action.mapType === 'standard' ? 'standard' : 'hybrid',
  ),
);
