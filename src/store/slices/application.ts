/*
 * Keeps whether the app is running, the list of visited scenes and the map background, each in its
 * own reducer that turns unexpected payloads into a valid value.
 */
import { createReducer } from '@reduxjs/toolkit';

import { removeLastScene, setAppRunning, setMapBackground, setSceneHistory } from '../actions';
import type { MapType, SceneHistory } from '../records';

export const isAppRunning = createReducer(false, (builder) =>
  builder.addCase(setAppRunning, (_state, action) => action.isRunning === true),
);

const emptyHistory: SceneHistory = [];

/**
 * Removing from an empty history returns the same array, so its reference doesn't change;
 * otherwise `slice` copies all but the last entry.
 */
export const sceneHistory = createReducer<SceneHistory>(emptyHistory, (builder) =>
  builder
    // `scene` is the whole new list computed by `setCurrentScene`; anything else is ignored.
    .addCase(setSceneHistory, (state, action) =>
      Array.isArray(action.scene) ? action.scene : state,
    )
    .addCase(removeLastScene, (state) => (state.length === 0 ? state : state.slice(0, -1))),
);

export const INITIAL_MAP_TYPE: MapType = 'hybrid';

/**
 * Only the exact text 'standard' selects that map; a missing or unknown type gives 'hybrid'.
 */
export const mapType = createReducer<MapType>(INITIAL_MAP_TYPE, (builder) =>
  builder.addCase(setMapBackground, (_state, action) =>
    action.mapType === 'standard' ? 'standard' : 'hybrid',
  ),
);
