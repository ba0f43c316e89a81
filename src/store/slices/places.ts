/*
 * Keeps the list of places with its count, a loading flag and one outcome flag each for creating,
 * renaming or moving, and removing. `poiQuery` starts a load: it raises the loading flag and
 * lowers all three outcome flags. The outcome flags never touch the list, which changes only when
 * a load succeeds.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  poiCreateFailed,
  poiCreateRequested,
  poiCreateSucceded,
  poiQuery,
  poiRemoveFailed,
  poiRemoveRequested,
  poiRemoveSucceded,
  poiRequestSucceded,
  poiUpdateRequested,
  poiUpdateSucceded,
  poiUpdatefailed,
} from '../actions';
import type { PoiRequestSucceededAction } from '../actionShapes';
import type { Poi } from '../records';

/**
 * Shared by the list and the count so they can't disagree: an answer without an array gives a null
 * list and a count of 0.
 */
function poiListOf(action: PoiRequestSucceededAction): readonly Poi[] | null {
  const list = action.res?.poi_list;
  return Array.isArray(list) ? list : null;
}

export const poiList = createReducer<readonly Poi[] | null>(null, (builder) =>
  builder.addCase(poiRequestSucceded, (_state, action) => poiListOf(action)),
);

export const poiCount = createReducer(0, (builder) =>
  builder.addCase(poiRequestSucceded, (_state, action) => poiListOf(action)?.length ?? 0),
);

/**
 * Starts true, so a reader sees loading rather than an empty list before the first query.
 */
export const isPoiLoading = createReducer(true, (builder) =>
  builder.addCase(poiQuery, () => true).addCase(poiRequestSucceded, () => false),
);

/**
 * True from a successful create until the next create request, failure or `poiQuery`, so it must
 * be read before the list is loaded again.
 */
export const isPoiCreated = createReducer(false, (builder) =>
  builder
    .addCase(poiCreateSucceded, () => true)
    .addCase(poiCreateRequested, () => false)
    .addCase(poiCreateFailed, () => false)
    .addCase(poiQuery, () => false),
);

export const isPoiUpdated = createReducer(false, (builder) =>
  builder
    .addCase(poiUpdateSucceded, () => true)
    .addCase(poiUpdateRequested, () => false)
    .addCase(poiUpdatefailed, () => false)
    .addCase(poiQuery, () => false),
);

export const isPoiRemoved = createReducer(false, (builder) =>
  builder
    .addCase(poiRemoveSucceded, () => true)
    .addCase(poiRemoveRequested, () => false)
    .addCase(poiRemoveFailed, () => false)
    .addCase(poiQuery, () => false),
);
