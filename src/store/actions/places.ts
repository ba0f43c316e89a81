/*
 * Builds the actions of the places flows. Query, answer and list failure have their own creators;
 * the create, update and remove steps share a factory, because their records hold only a type.
 */
import type {
  PoiListFailedAction,
  PoiQueryAction,
  PoiRequestSucceededAction,
  PoiStepAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import type { PoiAnswer } from '../records';
import { withType } from './withType';

// The plain actions of the places flows; their names keep the action types' spelling.

export const poiQuery = withType(T.POI_QUERY, (): PoiQueryAction => ({ type: T.POI_QUERY }));

export const poiRequestSucceded = withType(
  T.POI_REQUEST_SUCCEDED,
  (res: PoiAnswer): PoiRequestSucceededAction => ({ type: T.POI_REQUEST_SUCCEDED, res }),
);

/**
 * Narrower than the action's `error?: unknown`: callers must pass text here, so an error value has
 * to be turned into a string first.
 */
export const poiListFailed = withType(T.POI_LIST_FAILED, (error: string): PoiListFailedAction => ({
  type: T.POI_LIST_FAILED,
  error,
}));

/**
 * Returns the exact type given, not the nine-way union, so the step creators can be told apart by
 * type.
 */
const step = <Type extends PoiStepAction['type']>(type: Type) =>
  withType(type, (): PoiStepAction & { type: Type } => ({ type }));

export const poiCreateRequested = step(T.POI_CREATE_REQUESTED);
export const poiCreateSucceded = step(T.POI_CREATE_SUCCEDED);
export const poiCreateFailed = step(T.POI_CREATE_FAILED);
export const poiUpdateRequested = step(T.POI_UPDATE_REQUESTED);
export const poiUpdateSucceded = step(T.POI_UPDATE_SUCCEDED);
export const poiUpdatefailed = step(T.POI_UPDATE_FAILED);
export const poiRemoveRequested = step(T.POI_REMOVE_REQUESTED);
export const poiRemoveSucceded = step(T.POI_REMOVE_SUCCEDED);
export const poiRemoveFailed = step(T.POI_REMOVE_FAILED);
