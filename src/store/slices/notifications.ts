import { createReducer } from '@reduxjs/toolkit';

import type {
  ChangeNotificationStatusSucceededAction,
  InstanceRequestSucceededAction,
  ReadNotificationAction,
  SetInitialNotificationAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import { badgeRule } from '../badgeRule';
import type { InitialNotification, NotificationId, NotificationRecord } from '../records';

// Every value passes through the badge rule; a null count counts as 0 in the additions. The
// icon badge follows this slice through a store listener.
export const badgeNumber = createReducer<number | null>(null, (builder) =>
  builder
    .addCase(T.INSTANCE_REQUEST_SUCCEDED, (_state, action: InstanceRequestSucceededAction) =>
      badgeRule(action.unreadNotificationsNumber),
    )
    .addCase(T.RECEIVED_NOTIFICATION, (state) => badgeRule((state ?? 0) + 1))
    .addCase(T.READ_NOTIFICATION, (state) => badgeRule((state ?? 0) - 1)),
);

export const isNotificationLoading = createReducer(true, (builder) =>
  builder.addCase(T.INSTANCE_REQUEST_SUCCEDED, () => false),
);

export const notificationList = createReducer<readonly NotificationRecord[] | null>(
  null,
  (builder) =>
    builder.addCase(
      T.INSTANCE_REQUEST_SUCCEDED,
      (_state, action: InstanceRequestSucceededAction) => action.notifications ?? null,
    ),
);

function isNotificationId(value: unknown): value is NotificationId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

const noReadIds: readonly NotificationId[] = [];

// Appended as opened, duplicates included; the flows check before they dispatch.
export const readNotificationIds = createReducer<readonly NotificationId[]>(noReadIds, (builder) =>
  builder
    .addCase(T.READ_NOTIFICATION, (state, action: ReadNotificationAction) =>
      isNotificationId(action.notificationId) ? [...state, action.notificationId] : state,
    )
    .addCase(T.RESET_READ_NOTIFICATION, () => noReadIds),
);

export const notificationGeneratedOn = createReducer<string | null>(null, (builder) =>
  builder.addCase(
    T.INSTANCE_REQUEST_SUCCEDED,
    (_state, action: InstanceRequestSucceededAction) => action.generatedOn ?? null,
  ),
);

export const initialNotification = createReducer<InitialNotification | null>(null, (builder) =>
  builder.addCase(
    T.SET_INITIAL_NOTIFICATION,
    (_state, action: SetInitialNotificationAction) => action.initialNotification ?? null,
  ),
);

export const eventIdsInPush = createReducer<readonly string[] | null>(null, (builder) =>
  builder.addCase(
    T.CHANGE_NOTIFICATION_STATUS_SUCCEDED,
    (_state, action: ChangeNotificationStatusSucceededAction) => action.push ?? null,
  ),
);
