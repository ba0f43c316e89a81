/*
 * Keeps the notification list, the unread badge, the ids already read and the push settings. An
 * instance load replaces the list, the badge count and the day they belong to together. Between
 * loads, a received notification only raises the badge, while opening one lowers it and records
 * its id in the same dispatch.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  changeNotificationStatusSucceded,
  instanceRequestSucceded,
  notificationSettingsSucceded,
  readNotification,
  receivedNotification,
  resetReadNotification,
  setInitialNotification,
} from '../actions';
import { badgeRule } from '../badgeRule';
import type {
  EventDescriptionInfo,
  EventNotification,
  InitialNotification,
  NotificationId,
} from '../records';

// Every value passes through the badge rule; a null count counts as 0 in the additions. The
// icon badge follows this slice through a store listener.
export const badgeNumber = createReducer<number | null>(null, (builder) =>
  builder
    .addCase(instanceRequestSucceded, (_state, action) =>
      badgeRule(action.unreadNotificationsNumber),
    )
    .addCase(receivedNotification, (state) => badgeRule((state ?? 0) + 1))
    .addCase(readNotification, (state) => badgeRule((state ?? 0) - 1)),
);

/**
 * Starts true, so the state reads as loading before the first load arrives, and later loads don't
 * raise it again.
 */
export const isNotificationLoading = createReducer(true, (builder) =>
  builder.addCase(instanceRequestSucceded, () => false),
);

/**
 * `receivedNotification` has no case here, so a new notification enters the list only with the
 * next instance load.
 */
export const notificationList = createReducer<readonly EventNotification[] | null>(
  null,
  (builder) =>
    builder.addCase(instanceRequestSucceded, (_state, action) => action.notifications ?? null),
);

function isNotificationId(value: unknown): value is NotificationId {
  // `NaN` and the infinities are refused, since they can't identify a notification; text is
  // accepted as it is, even when empty.
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * One shared array, so resetting a list that is already empty keeps its reference and signals no
 * change.
 */
const noReadIds: readonly NotificationId[] = [];

// Appended as opened, duplicates included; the flows check before they dispatch.
export const readNotificationIds = createReducer<readonly NotificationId[]>(noReadIds, (builder) =>
  builder
    .addCase(readNotification, (state, action) =>
      isNotificationId(action.notificationId) ? [...state, action.notificationId] : state,
    )
    .addCase(resetReadNotification, () => noReadIds),
);

/**
 * `todaysNotifications` compares this with today's YYYY-MM-DD text and clears the read ids when
 * they differ, so null also leads to a clear.
 */
export const notificationGeneratedOn = createReducer<string | null>(null, (builder) =>
  builder.addCase(instanceRequestSucceded, (_state, action) => action.generatedOn ?? null),
);

export const initialNotification = createReducer<InitialNotification | null>(null, (builder) =>
  builder.addCase(setInitialNotification, (_state, action) => action.initialNotification ?? null),
);

/**
 * Two actions write the same list: a saved change and a settings load. The latest one wins, and a
 * saved change without `push` gives null.
 */
export const eventIdsInPush = createReducer<readonly string[] | null>(null, (builder) =>
  builder
    .addCase(changeNotificationStatusSucceded, (_state, action) => action.push ?? null)
    .addCase(notificationSettingsSucceded, (_state, action) => action.settings.push),
);

// The settings' event types; null until a load has succeeded in this session.
export const eventDescriptions = createReducer<readonly EventDescriptionInfo[] | null>(
  null,
  (builder) =>
    builder.addCase(
      notificationSettingsSucceded,
      (_state, action) => action.settings.eventDescriptions,
    ),
);
