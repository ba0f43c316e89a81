import { createReducer } from '@reduxjs/toolkit';

import type { PoiRequestSucceededAction } from '../actionShapes';
import * as T from '../actionTypes';
import type { PoiRecord } from '../records';

function poiListOf(action: PoiRequestSucceededAction): readonly PoiRecord[] | null {
  const list = action.res?.poi_list;
  return Array.isArray(list) ? list : null;
}

export const poiList = createReducer<readonly PoiRecord[] | null>(null, (builder) =>
  builder.addCase(T.POI_REQUEST_SUCCEDED, (_state, action: PoiRequestSucceededAction) =>
    poiListOf(action),
  ),
);

export const poiCount = createReducer(0, (builder) =>
  builder.addCase(
    T.POI_REQUEST_SUCCEDED,
    (_state, action: PoiRequestSucceededAction) => poiListOf(action)?.length ?? 0,
  ),
);

export const isPoiLoading = createReducer(true, (builder) =>
  builder.addCase(T.POI_QUERY, () => true).addCase(T.POI_REQUEST_SUCCEDED, () => false),
);

export const isPoiCreated = createReducer(false, (builder) =>
  builder
    .addCase(T.POI_CREATE_SUCCEDED, () => true)
    .addCase(T.POI_CREATE_REQUESTED, () => false)
    .addCase(T.POI_CREATE_FAILED, () => false)
    .addCase(T.POI_QUERY, () => false),
);

export const isPoiUpdated = createReducer(false, (builder) =>
  builder
    .addCase(T.POI_UPDATE_SUCCEDED, () => true)
    .addCase(T.POI_UPDATE_REQUESTED, () => false)
    .addCase(T.POI_UPDATE_FAILED, () => false)
    .addCase(T.POI_QUERY, () => false),
);

export const isPoiRemoved = createReducer(false, (builder) =>
  builder
    .addCase(T.POI_REMOVE_SUCCEDED, () => true)
    .addCase(T.POI_REMOVE_REQUESTED, () => false)
    .addCase(T.POI_REMOVE_FAILED, () => false)
    .addCase(T.POI_QUERY, () => false),
);
