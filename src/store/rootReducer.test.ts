/*
 * Runs the root reducer on plain action objects and compares the resulting state with an expected
 * one. Each test builds its own frozen starting state from the initial values plus a few
 * overrides, so no test depends on another. Most transitions sit in one table whose rows name only
 * the slices that change, and the whole state is compared, so a side effect on another slice fails
 * the row. Separate tests cover the initial values, the actions that must leave the state
 * untouched, and the full reset at sign-out.
 */
import { freeze, type UnknownAction } from '@reduxjs/toolkit';

import * as T from './actionTypes';
import { initialAppState, rootReducer, type AppState } from './rootReducer';
import type { EventNotification, Poi, Trackable } from './records';

/**
 * Written with milliseconds and a Z, the form that Date's toISOString gives, because the rows
 * compare it as text with trackableStatusGeneratedAt.
 */
const NOW = '2019-03-05T14:07:09.120Z';

// The reducer stamps the time at which an instance load arrives, so the clock must stand still for
// the expected state to be known in advance.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});

// Gives the real clock back once the tests here are done.
afterAll(() => {
  jest.useRealTimers();
});

/**
 * Lays the overrides over the initial state in a new object and freezes it deeply. A reducer that
 * wrote to its input in place would then throw instead of passing unnoticed. The freeze also
 * reaches the shared fixtures used as overrides, so one row cannot alter them for the next.
 */
const stateWith = (overrides: Partial<AppState> = {}): AppState =>
  freeze({ ...initialAppState, ...overrides }, true);

/**
 * Feeds the actions through the reducer in order, each one starting from the state the previous
 * one left. This is what lets a row show a repeated action, such as reading the same notification
 * twice.
 */
const run = (state: AppState, actions: UnknownAction[]) => actions.reduce(rootReducer, state);

const userInfo = { attributes: { email: 'ana@example.test' } };
/**
 * The record types of this fixture and the two after it require every member, so whatever the
 * tests do not need is spelled out as null.
 */
const trackable: Trackable = {
  label: 'trk-1',
  name: 'Van 1',
  custom_name: null,
  custom_label: null,
  description: null,
  registration: null,
  type: null,
  trackable_status: null,
};
const notification: EventNotification = {
  id: 'n1',
  at: '2019-03-05T10:00:00Z',
  metadata: null,
  event_description: null,
  trackable: null,
};
const poi: Poi = {
  id: 'p1',
  name: 'Depot',
  custom_label: null,
  description: null,
  feature_collection_label: null,
  latitude: -18.9,
  longitude: 47.5,
};

describe('initial state', () => {
  test('every slice starts at its initial value', () => {
    // The complete list of slices, so adding a slice means adding its initial value here. Several
    // values carry meaning: isAuthentified is null until a session attempt ends in true or false,
    // and the notification and place loading flags start as true, before any request is made.
    // toEqual passes over members that are undefined, so a slice that started as undefined would
    // not show up as a difference.
    expect(initialAppState).toEqual({
      userInfo: null,
      isAuthentified: null,
      sessionFailure: null,
      isLogout: false,
      currentFleetId: null,
      password: null,
      checkEmailRequestId: null,
      verifyEmailStatus: null,
      initAccountStatus: null,
      resetPasswordStatus: null,
      resetPasswordRequestId: null,
      isResetPassword: false,
      isAppRunning: false,
      sceneHistory: [],
      mapType: 'hybrid',
      trackables: null,
      fleetName: null,
      instance: null,
      isTrackableScreenLoading: false,
      timezone: 'Indian/Antananarivo',
      trackableStatusGeneratedAt: null,
      trackableSelected: null,
      zoomSelected: { trackable: false, polyline: false, trackables: false },
      isTrackableZoom: null,
      isTrackablesZoom: null,
      isTrackablePolylineZoom: null,
      badgeNumber: null,
      isNotificationLoading: true,
      notificationList: null,
      readNotificationIds: [],
      notificationGeneratedOn: null,
      initialNotification: null,
      eventIdsInPush: null,
      eventDescriptions: null,
      poiList: null,
      poiCount: 0,
      isPoiLoading: true,
      isPoiCreated: false,
      isPoiUpdated: false,
      isPoiRemoved: false,
      api: {},
    });
  });
});

/**
 * One row of the table. The before part is laid over the initial state, and the changes part is
 * laid over that starting state to give the expected result. A slice that the actions alter must
 * therefore be named in changes, even when it only returns to its initial value.
 */
type Case = [
  name: string,
  before: Partial<AppState>,
  actions: UnknownAction[],
  changes: Partial<AppState>,
];

// Rows with a missing or unknown payload show the fallbacks. SET_USER_INFO without userInfo gives
// null, places without res give a null list and a count of 0, and the unknown map type 'satellite'
// gives 'hybrid' even though 'standard' was set before. A failed session without a reason is
// recorded as 'refused', and 'unreachable' appears only when the action says so.
describe('transitions (every other slice unchanged)', () => {
  // The badge rows work as a running count. A received notification adds 1, counting null as 0 and
  // ignoring the badge number in the payload, so 7 in the action still gives 1. The count stops at
  // 99, for an increment as well as for a load with 150 unread. A load replaces the count, so 4
  // becomes 1, and it accepts the text '12' as 12. Reading subtracts 1 with no lower limit, so 0
  // becomes -1. Reading the same id twice subtracts twice, taking 3 to 1, and stores the id twice.
  const cases: Case[] = [
    // Session and account
    ['SET_USER_INFO', {}, [{ type: T.SET_USER_INFO, userInfo }], { userInfo }],
    [
      'SET_USER_INFO without userInfo',
      { userInfo },
      [{ type: T.SET_USER_INFO }],
      { userInfo: null },
    ],
    [
      'SESSION_SUCCEDED',
      { isLogout: true, sessionFailure: 'unreachable' },
      [{ type: T.SESSION_SUCCEDED, fleetId: 'fleet-7' }],
      { isAuthentified: true, isLogout: false, currentFleetId: 'fleet-7', sessionFailure: null },
    ],
    [
      'SESSION_FAILED',
      { isAuthentified: true },
      [{ type: T.SESSION_FAILED, error: 'x' }],
      { isAuthentified: false, sessionFailure: 'refused' },
    ],
    [
      'SESSION_FAILED, the service out of reach',
      {},
      [{ type: T.SESSION_FAILED, error: 'x', reason: 'unreachable' }],
      { isAuthentified: false, sessionFailure: 'unreachable' },
    ],
    [
      'SESSION_UNAUTHORIZED',
      { sessionFailure: 'unreachable' },
      [{ type: T.SESSION_UNAUTHORIZED }],
      { isAuthentified: false, sessionFailure: 'refused' },
    ],
    ['SET_PASSWORD', {}, [{ type: T.SET_PASSWORD, password: 'pw' }], { password: 'pw' }],
    [
      'VERIFY_EMAIL_STATUS_SUCCEEDED',
      {},
      [{ type: T.VERIFY_EMAIL_STATUS_SUCCEEDED, endpoint: '/requests', status: 303 }],
      { verifyEmailStatus: 303 },
    ],
    [
      'INIT_VERIFY_EMAIL clears both statuses',
      { verifyEmailStatus: 303, initAccountStatus: 201 },
      [{ type: T.INIT_VERIFY_EMAIL, status: null }],
      { verifyEmailStatus: null, initAccountStatus: null },
    ],
    [
      'INIT_ACCOUNT_STATUS_SUCCEEDED',
      {},
      [{ type: T.INIT_ACCOUNT_STATUS_SUCCEEDED, endpoint: '/requests', status: 410 }],
      { initAccountStatus: 410 },
    ],
    [
      'RESET_INIT_ACCOUNT_STATUS leaves the e-mail status',
      { verifyEmailStatus: 303, initAccountStatus: 401 },
      [{ type: T.RESET_INIT_ACCOUNT_STATUS }],
      { initAccountStatus: null },
    ],
    [
      'RESET_PASSWORD_STATUS_SUCCEEDED',
      {},
      [{ type: T.RESET_PASSWORD_STATUS_SUCCEEDED, endpoint: '/requests', status: 303 }],
      { resetPasswordStatus: 303 },
    ],
    // Application and navigation
    ['SET_APP_RUNNING', {}, [{ type: T.SET_APP_RUNNING, isRunning: true }], { isAppRunning: true }],
    [
      'SET_CURRENT_SCENE takes the whole list',
      { sceneHistory: [{ sceneKey: 'drawer' }] },
      [
        {
          type: T.SET_CURRENT_SCENE,
          scene: [{ sceneKey: 'drawer' }, { sceneKey: 'TrackableScreen' }],
        },
      ],
      { sceneHistory: [{ sceneKey: 'drawer' }, { sceneKey: 'TrackableScreen' }] },
    ],
    [
      'REMOVE_LAST_SCENE',
      {
        sceneHistory: [
          { sceneKey: 'TrackableScreen' },
          { sceneKey: 'MapScreen', params: { buttonCarte: true } },
        ],
      },
      [{ type: T.REMOVE_LAST_SCENE }],
      { sceneHistory: [{ sceneKey: 'TrackableScreen' }] },
    ],
    [
      'SET_MAP_BACKGROUND standard',
      {},
      [{ type: T.SET_MAP_BACKGROUND, mapType: 'standard' }],
      { mapType: 'standard' },
    ],
    [
      'SET_MAP_BACKGROUND with an unknown type',
      { mapType: 'standard' },
      [{ type: T.SET_MAP_BACKGROUND, mapType: 'satellite' }],
      { mapType: 'hybrid' },
    ],
    // Fleet and live map
    [
      'INSTANCE_REQUEST_SUCCEDED',
      { badgeNumber: 4 },
      [
        {
          type: T.INSTANCE_REQUEST_SUCCEDED,
          trackables: [trackable],
          fleetName: 'North',
          notifications: [notification],
          unreadNotificationsNumber: 1,
          generatedOn: '2019-03-05',
          instance: 'inst-north',
        },
      ],
      {
        trackables: [trackable],
        fleetName: 'North',
        instance: 'inst-north',
        trackableStatusGeneratedAt: NOW,
        notificationList: [notification],
        notificationGeneratedOn: '2019-03-05',
        badgeNumber: 1,
        isNotificationLoading: false,
      },
    ],
    [
      'TRACKABLE_SELECTED',
      {},
      [{ type: T.TRACKABLE_SELECTED, trackableId: 'trk-1' }],
      { trackableSelected: 'trk-1' },
    ],
    [
      'TRACKABLE_SELECTED null clears',
      { trackableSelected: 'trk-1' },
      [{ type: T.TRACKABLE_SELECTED, trackableId: null }],
      { trackableSelected: null },
    ],
    [
      'ZOOM_SELECTED',
      {},
      [{ type: T.ZOOM_SELECTED, value: { trackable: true, polyline: false, trackables: false } }],
      { zoomSelected: { trackable: true, polyline: false, trackables: false } },
    ],
    ['TRACKABLE_ZOOM', {}, [{ type: T.TRACKABLE_ZOOM, value: true }], { isTrackableZoom: true }],
    [
      'TRACKABLES_ZOOM',
      {},
      [{ type: T.TRACKABLES_ZOOM, value: false }],
      { isTrackablesZoom: false },
    ],
    [
      'TRACKABLE_POLYLINE_ZOOM',
      {},
      [{ type: T.TRACKABLE_POLYLINE_ZOOM, value: true }],
      { isTrackablePolylineZoom: true },
    ],
    // Notifications and the badge rule
    [
      'RECEIVED_NOTIFICATION from null',
      {},
      [{ type: T.RECEIVED_NOTIFICATION, badge: 7 }],
      { badgeNumber: 1 },
    ],
    [
      'RECEIVED_NOTIFICATION at 99',
      { badgeNumber: 99 },
      [{ type: T.RECEIVED_NOTIFICATION }],
      { badgeNumber: 99 },
    ],
    [
      'INSTANCE_REQUEST_SUCCEDED with 150 unread',
      {},
      [{ type: T.INSTANCE_REQUEST_SUCCEDED, unreadNotificationsNumber: 150 }],
      {
        badgeNumber: 99,
        trackableStatusGeneratedAt: NOW,
        isNotificationLoading: false,
      },
    ],
    [
      'INSTANCE_REQUEST_SUCCEDED with a numeric text count',
      {},
      [{ type: T.INSTANCE_REQUEST_SUCCEDED, unreadNotificationsNumber: '12' }],
      { badgeNumber: 12, trackableStatusGeneratedAt: NOW, isNotificationLoading: false },
    ],
    [
      'READ_NOTIFICATION at 0 (no lower bound)',
      { badgeNumber: 0 },
      [{ type: T.READ_NOTIFICATION, notificationId: 'n1' }],
      { badgeNumber: -1, readNotificationIds: ['n1'] },
    ],
    [
      'READ_NOTIFICATION twice with the same id',
      { badgeNumber: 3 },
      [
        { type: T.READ_NOTIFICATION, notificationId: 'n1' },
        { type: T.READ_NOTIFICATION, notificationId: 'n1' },
      ],
      { badgeNumber: 1, readNotificationIds: ['n1', 'n1'] },
    ],
    [
      'RESET_READ_NOTIFICATION',
      { readNotificationIds: ['n1', 'n2'] },
      [{ type: T.RESET_READ_NOTIFICATION }],
      { readNotificationIds: [] },
    ],
    [
      'SET_INITIAL_NOTIFICATION',
      {},
      [{ type: T.SET_INITIAL_NOTIFICATION, initialNotification: { id: 'n9' } }],
      { initialNotification: { id: 'n9' } },
    ],
    [
      'CHANGE_NOTIFICATION_STATUS_SUCCEDED',
      {},
      [{ type: T.CHANGE_NOTIFICATION_STATUS_SUCCEDED, push: ['CRASH'] }],
      { eventIdsInPush: ['CRASH'] },
    ],
    [
      'NOTIFICATION_SETTINGS_SUCCEDED',
      { eventIdsInPush: ['CRASH'] },
      [
        {
          type: T.NOTIFICATION_SETTINGS_SUCCEDED,
          settings: {
            eventDescriptions: [{ id: 'OSPD_TOWN_56', name: 'Survitesse', info: false }],
            push: ['OSPD_TOWN_56'],
          },
        },
      ],
      {
        eventIdsInPush: ['OSPD_TOWN_56'],
        eventDescriptions: [{ id: 'OSPD_TOWN_56', name: 'Survitesse', info: false }],
      },
    ],
    // Places
    [
      'POI_QUERY',
      { isPoiLoading: false, isPoiCreated: true, isPoiUpdated: true, isPoiRemoved: true },
      [{ type: T.POI_QUERY }],
      { isPoiLoading: true, isPoiCreated: false, isPoiUpdated: false, isPoiRemoved: false },
    ],
    [
      'POI_REQUEST_SUCCEDED',
      {},
      [{ type: T.POI_REQUEST_SUCCEDED, res: { poi_list: [poi, { ...poi, id: 'p2' }] } }],
      { poiList: [poi, { ...poi, id: 'p2' }], poiCount: 2, isPoiLoading: false },
    ],
    [
      'POI_REQUEST_SUCCEDED without res',
      { poiList: [poi], poiCount: 1 },
      [{ type: T.POI_REQUEST_SUCCEDED }],
      { poiList: null, poiCount: 0, isPoiLoading: false },
    ],
    ['POI_CREATE_SUCCEDED', {}, [{ type: T.POI_CREATE_SUCCEDED }], { isPoiCreated: true }],
    [
      'POI_CREATE_FAILED',
      { isPoiCreated: true },
      [{ type: T.POI_CREATE_FAILED }],
      { isPoiCreated: false },
    ],
    ['POI_UPDATE_SUCCEDED', {}, [{ type: T.POI_UPDATE_SUCCEDED }], { isPoiUpdated: true }],
    [
      'POI_UPDATE_REQUESTED',
      { isPoiUpdated: true },
      [{ type: T.POI_UPDATE_REQUESTED }],
      { isPoiUpdated: false },
    ],
    ['POI_REMOVE_SUCCEDED', {}, [{ type: T.POI_REMOVE_SUCCEDED }], { isPoiRemoved: true }],
    [
      'POI_REMOVE_FAILED',
      { isPoiRemoved: true },
      [{ type: T.POI_REMOVE_FAILED }],
      { isPoiRemoved: false },
    ],
  ];

  // Each row runs as a test of its own, titled by its first element, so a failure points to a
  // single transition.
  test.each(cases)('%s', (_name, before, actions, changes) => {
    const state = stateWith(before);
    // The expected state is derived from the starting state and not from the initial one, so the
    // overrides of a row must survive unless changes replaces them. For two loaded places, only
    // poiList, poiCount and isPoiLoading may differ. The comparison is by value; whether the same
    // object comes back is tested further down.
    expect(run(state, actions)).toEqual({ ...state, ...changes });
  });

  test('RESET_PASSWORD_SUCCEEDED and VERIFY_EMAIL_SUCCEEDED keep the request identifiers', () => {
    // Both actions run on one state, so the second is also shown to leave the first one's
    // identifier in place. Each action carries its identifier under the name of the slice that
    // keeps it.
    const after = run(stateWith(), [
      {
        type: T.VERIFY_EMAIL_SUCCEEDED,
        endpoint: '/requests',
        result: {},
        checkEmailRequestId: 'r1',
      },
      {
        type: T.RESET_PASSWORD_SUCCEEDED,
        endpoint: '/requests',
        result: {},
        resetPasswordRequestId: 'r2',
      },
    ]);
    // Looks at these three slices only, unlike the table, which compares the whole state.
    expect(after).toMatchObject({
      checkEmailRequestId: 'r1',
      resetPasswordRequestId: 'r2',
      isResetPassword: true,
    });
  });
});

describe('actions that change no slice', () => {
  // Mostly requests and failures that some other part of the app may react to but that no slice
  // records. The last entry is a type the reducer does not know.
  test.each([
    T.NO_STORED_SESSION,
    T.LOGOUT_SUCCEDED,
    T.LOGOUT_FAILED,
    T.INSTANCE_REQUESTED,
    T.POI_LIST_FAILED,
    T.CHANGE_NOTIFICATION_STATUS_FAILED,
    T.NOTIFICATION_SETTINGS_REQUESTED,
    T.NOTIFICATION_SETTINGS_FAILED,
    'SOMETHING_ELSE',
  ])('%s returns the same state', (type) => {
    // Two slices are moved off their initial values, so a reducer that fell back to its default
    // for such an action would be caught: the badge would go from 5 to null.
    const state = stateWith({ badgeNumber: 5, mapType: 'standard' });
    // toBe demands the very same object, not an equal copy. Redux code commonly compares
    // references to decide whether anything changed, so a needless copy would cause extra work in
    // whatever watches the state. The token and error members show that a stray payload is not
    // picked up either.
    expect(rootReducer(state, { type, token: 't', error: 'e' })).toBe(state);
  });

  test('the failure of a notification settings change keeps its misspelt type text', () => {
    // Compares with the literal text because the constant's name is spelled differently from its
    // value. Code that goes through the constant would not notice a change of the text, but
    // anything that matches the text itself would.
    expect(T.CHANGE_NOTIFICATION_STATUS_FAILED).toBe('CHANGE_NOTIFICATION_STAUS_FAILED');
  });
});

describe('USER_LOGOUT', () => {
  test('resets every slice, persisted ones included, then marks the sign-out', () => {
    // Starts with slices from every area moved off their initial values, among them the four that
    // are persisted: userInfo, mapType, readNotificationIds and notificationGeneratedOn. A slice
    // added later needs a value here that differs from its initial one, or the comparison below
    // cannot tell a reset from a slice that was never touched.
    const signedIn = stateWith({
      userInfo,
      isAuthentified: true,
      currentFleetId: 'fleet-7',
      password: 'pw',
      isResetPassword: true,
      isAppRunning: true,
      sceneHistory: [{ sceneKey: 'drawer' }, { sceneKey: 'TrackableScreen' }],
      mapType: 'standard',
      trackables: [trackable],
      trackableSelected: 'trk-1',
      badgeNumber: 12,
      isNotificationLoading: false,
      readNotificationIds: ['n1'],
      notificationGeneratedOn: '2019-03-05',
      eventIdsInPush: ['CRASH'],
      eventDescriptions: [{ id: 'CRASH', name: 'Accident', info: false }],
      poiCount: 3,
      api: { request: { r1: { id: 'r1', type: 'request' } } },
    });

    // The sign-out flag is the one departure from the initial state, and a later SESSION_SUCCEDED
    // sets it back to false. Everything else starts over, so even the chosen map type returns from
    // 'standard' to 'hybrid' and the badge from 12 to null.
    expect(rootReducer(signedIn, { type: T.USER_LOGOUT })).toEqual({
      ...initialAppState,
      isLogout: true,
    });
  });
});
