/*
 * Builds the store's single state tree by giving each state key its own slice reducer, and answers
 * the sign-out action with a reset of the whole tree. Every action reaches every slice, so one
 * dispatch can change several keys at once, and a slice that has no case for it returns its
 * current value. The slices don't read one another; rules that span two of them belong in the
 * action or the flow that dispatches it.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { USER_LOGOUT } from './actionTypes';
import { apiReducer } from './api/apiSlice';
import * as application from './slices/application';
import * as fleet from './slices/fleet';
import * as notifications from './slices/notifications';
import * as places from './slices/places';
import * as session from './slices/session';

/**
 * The keys are the public names of the state: `getState().readNotificationIds` works because of
 * the key here, so renaming one breaks its readers.
 */
const appReducer = combineReducers({
  // Session and account
  userInfo: session.userInfo,
  isAuthentified: session.isAuthentified,
  sessionFailure: session.sessionFailure,
  isLogout: session.isLogout,
  currentFleetId: session.currentFleetId,
  password: session.password,
  checkEmailRequestId: session.checkEmailRequestId,
  verifyEmailStatus: session.verifyEmailStatus,
  initAccountStatus: session.initAccountStatus,
  resetPasswordStatus: session.resetPasswordStatus,
  resetPasswordRequestId: session.resetPasswordRequestId,
  isResetPassword: session.isResetPassword,
  // Application and navigation
  isAppRunning: application.isAppRunning,
  sceneHistory: application.sceneHistory,
  mapType: application.mapType,
  // Fleet and live map
  trackables: fleet.trackables,
  fleetName: fleet.fleetName,
  instance: fleet.instance,
  isTrackableScreenLoading: fleet.isTrackableScreenLoading,
  timezone: fleet.timezone,
  trackableStatusGeneratedAt: fleet.trackableStatusGeneratedAt,
  trackableSelected: fleet.trackableSelected,
  zoomSelected: fleet.zoomSelected,
  isTrackableZoom: fleet.isTrackableZoom,
  isTrackablesZoom: fleet.isTrackablesZoom,
  isTrackablePolylineZoom: fleet.isTrackablePolylineZoom,
  // Notifications
  badgeNumber: notifications.badgeNumber,
  isNotificationLoading: notifications.isNotificationLoading,
  notificationList: notifications.notificationList,
  readNotificationIds: notifications.readNotificationIds,
  notificationGeneratedOn: notifications.notificationGeneratedOn,
  initialNotification: notifications.initialNotification,
  eventIdsInPush: notifications.eventIdsInPush,
  eventDescriptions: notifications.eventDescriptions,
  // Places
  poiList: places.poiList,
  poiCount: places.poiCount,
  isPoiLoading: places.isPoiLoading,
  isPoiCreated: places.isPoiCreated,
  isPoiUpdated: places.isPoiUpdated,
  isPoiRemoved: places.isPoiRemoved,
  // Resource cache
  api: apiReducer,
});

/**
 * Derived from the reducer map, so a key added there joins the state type without a second
 * declaration.
 */
export type AppState = ReturnType<typeof appReducer>;

/**
 * Sign-out discards the whole state first, so every slice (persisted ones included) starts again
 * from its initial value; the action is then applied to that fresh state like any other.
 */
export function rootReducer(state: AppState | undefined, action: UnknownAction): AppState {
  // `undefined` makes each slice fall back to its own initial value, the resource cache included.
  return appReducer(action.type === USER_LOGOUT ? undefined : state, action);
}

/**
 * No slice has a case for this type, so the result is purely the initial values, for example
 * `mapType` 'hybrid' and `isNotificationLoading` true.
 */
export const initialAppState: AppState = appReducer(undefined, { type: '@@velmora/INIT' });
