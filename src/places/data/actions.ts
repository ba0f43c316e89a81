import type {
  PoiListFailedAction,
  PoiQueryAction,
  PoiRequestSucceededAction,
  PoiStepAction,
} from '../../store/actionShapes';
import * as T from '../../store/actionTypes';
import type { PoiAnswer } from './types';

// The plain actions of the places flows; their names keep the action types' spelling.

export const poiQuery = (): PoiQueryAction => ({ type: T.POI_QUERY });

export const poiRequestSucceded = (res: PoiAnswer): PoiRequestSucceededAction => ({
  type: T.POI_REQUEST_SUCCEDED,
  res,
});

export const poiListFailed = (error: string): PoiListFailedAction => ({
  type: T.POI_LIST_FAILED,
  error,
});

const step = (type: PoiStepAction['type']) => (): PoiStepAction => ({ type });

export const poiCreateRequested = step(T.POI_CREATE_REQUESTED);
export const poiCreateSucceded = step(T.POI_CREATE_SUCCEDED);
export const poiCreateFailed = step(T.POI_CREATE_FAILED);
export const poiUpdateRequested = step(T.POI_UPDATE_REQUESTED);
export const poiUpdateSucceded = step(T.POI_UPDATE_SUCCEDED);
export const poiUpdatefailed = step(T.POI_UPDATE_FAILED);
export const poiRemoveRequested = step(T.POI_REMOVE_REQUESTED);
export const poiRemoveSucceded = step(T.POI_REMOVE_SUCCEDED);
export const poiRemoveFailed = step(T.POI_REMOVE_FAILED);
