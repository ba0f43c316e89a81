/*
 * Runs push events through a real store and the platform handlers, then compares the recorded
 * actions, the badge, the ids marked read and the scenes opened. A table covers the combinations
 * of platform, tap, sign-in and scene history; the later groups look at scene parameters, the 1 ms
 * wait, the in-app banner, and Android messages and launch. Timers are faked, so a scene opens
 * only once a test advances the clock. Navigation is a recorder that leaves the store's scene
 * history as the test set it.
 */
import * as Notifications from 'expo-notifications';

import { push, type PushEvent } from '../../platform/push';
import { createBannerFeed } from './bannerFeed';
import * as T from '../../store/actionTypes';
import type { SceneKey } from '../../store/sceneKeys';
import { configureAndroidNotification, handleAndroidEvent, handleIosEvent } from './configure';
import {
  eventFields,
  iosNotification,
  message,
  pushWorld,
  shown,
  type WorldState,
} from './testing/pushWorld';

/**
 * Its event_id is in COUNTED_EVENT_IDS, so it moves the badge and leads to the notification map.
 */
const speeding = eventFields();
/**
 * POI_ARRIVAL is not a counted id, so this event takes the other branch of routeOf: no
 * RECEIVED_NOTIFICATION, and the live map as its scene.
 */
const arrival = eventFields({
  id: '42',
  event_id: 'POI_ARRIVAL',
  evt_name: 'Arrivée',
  evt_lat: '-18.9',
  evt_lng: '47.5',
});

/**
 * One row of the table: the starting state and events, then what must be true after the last
 * event. `actions` is the full list in order, so an extra action fails the row too; a `badge` of
 * null means that nothing has set the number.
 */
type Case = {
  name: string;
  platform?: 'android' | 'ios';
  state?: WorldState;
  events: PushEvent[];
  actions: string[];
  badge: number | null;
  read: string[];
  scenes: { key: SceneKey; type: 'refresh' | 'replace' }[];
};

const pushing = T.RECEIVED_NOTIFICATION;
const reading = T.READ_NOTIFICATION;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring matters beyond the console: run() pins Math.random and the banner tests replace push
// methods, and both would otherwise leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sends the events one by one to the platform's handler and returns the world for inspection.
 * Math.random is fixed at 0.42, so mapKey gives floor(0.42 * 100) = 42.
 */
async function run(platform: 'android' | 'ios', state: WorldState, events: PushEvent[]) {
  const world = await pushWorld(state);
  // After the store is made: its listeners take random identities.
  jest.spyOn(Math, 'random').mockReturnValue(0.42);
  for (const event of events) {
    world.store.dispatch(platform === 'ios' ? handleIosEvent(event) : handleAndroidEvent(event));
    // Lets the 1 ms routing timer of this event fire before the next event is sent, so each scene
    // is recorded in the order of its event.
    await jest.advanceTimersByTimeAsync(1);
  }
  return world;
}

describe('one event notification', () => {
  // Rows without `state` start signed in, running and with an empty history, so transition()
  // answers "replace". Tapping the same event twice gives "replace" both times because the
  // recorder does not add the opened scene to the history; "refresh" needs a history whose last
  // entry is already the target.
  test.each<Case>([
    {
      name: 'a tapped speeding, not yet read: counted, read, then its map',
      events: [shown(speeding, true)],
      actions: [pushing, reading],
      badge: 0,
      read: ['41'],
      scenes: [{ key: 'NotificationMapScreen', type: 'replace' }],
    },
    {
      name: 'the same tapped again: counted only, and the map again',
      events: [shown(speeding, true), shown(speeding, true)],
      actions: [pushing, reading, pushing],
      badge: 1,
      read: ['41'],
      scenes: [
        { key: 'NotificationMapScreen', type: 'replace' },
        { key: 'NotificationMapScreen', type: 'replace' },
      ],
    },
    {
      name: 'a second speeding while the notification map is the last scene: "refresh"',
      state: { history: ['TrackableScreen', 'NotificationMapScreen'] },
      events: [shown(eventFields({ id: '43' }), true)],
      actions: [pushing, reading],
      badge: 0,
      read: ['43'],
      scenes: [{ key: 'NotificationMapScreen', type: 'refresh' }],
    },
    {
      name: 'a tapped arrival: not counted, read, no vehicle selected, the live map',
      events: [shown(arrival, true)],
      actions: [reading, T.TRACKABLE_SELECTED],
      badge: -1,
      read: ['42'],
      scenes: [{ key: 'MapScreen', type: 'replace' }],
    },
    {
      name: 'a tapped arrival while the live map is the last scene: "refresh"',
      state: { history: ['MapScreen'] },
      events: [shown(arrival, true)],
      actions: [reading, T.TRACKABLE_SELECTED],
      badge: -1,
      read: ['42'],
      scenes: [{ key: 'MapScreen', type: 'refresh' }],
    },
    {
      name: 'a speeding shown, not tapped: counted only',
      events: [shown(speeding, false)],
      actions: [pushing],
      badge: 1,
      read: [],
      scenes: [],
    },
    {
      name: 'a tap while signed out: counted only',
      state: { signedIn: false },
      events: [shown(speeding, true)],
      actions: [pushing],
      badge: 1,
      read: [],
      scenes: [],
    },
    {
      name: 'a tap before the app runs: counted only',
      state: { running: false },
      events: [shown(speeding, true)],
      actions: [pushing],
      badge: 1,
      read: [],
      scenes: [],
    },
    {
      name: 'a message whose JSON has no evt_name: nothing shown, nothing counted',
      events: [
        message({ custom_notification: JSON.stringify(eventFields({ evt_name: undefined })) }),
      ],
      actions: [],
      badge: null,
      read: [],
      scenes: [],
    },
    {
      name: 'iOS: a notification that arrives, untapped, is counted, read and opened',
      platform: 'ios',
      events: [iosNotification(speeding)],
      actions: [pushing, reading],
      badge: 0,
      read: ['41'],
      scenes: [{ key: 'NotificationMapScreen', type: 'replace' }],
    },
    {
      name: 'iOS: without data.info only finished',
      platform: 'ios',
      events: [
        {
          payload: { id: '41', aps: { badge: 2 } },
          localNotification: false,
          openedFromTray: true,
        },
      ],
      actions: [],
      badge: null,
      read: [],
      scenes: [],
    },
  ])(
    '$name',
    async ({ platform = 'android', state = {}, events, actions, badge, read, scenes }) => {
      const world = await run(platform, state, events);
      // The count comes before the read because processNotification dispatches it before it checks
      // tap, session and app state. That is also why the signed-out and not-running rows still
      // expect RECEIVED_NOTIFICATION.
      expect(world.types()).toEqual(actions);
      expect(world.store.getState().badgeNumber).toBe(badge);
      expect(world.store.getState().readNotificationIds).toEqual(read);
      // Only key and transition are compared here; the remaining parameters have their own tests
      // below.
      expect(world.scenes.map(({ key, params }) => ({ key, type: params?.type }))).toEqual(scenes);
    },
  );
});

describe('what the opened screens receive', () => {
  test('the notification map gets the fields as received, as text, and a key from 0 to 99', async () => {
    const world = await run('android', {}, [shown(speeding, true)]);
    // Latitude, longitude and speed stay strings on this route, unlike the live map's coordinate.
    // evt_spd_avg, evt_mil and the other fields routeOf does not copy must not appear.
    expect(world.scenes[0]?.params).toEqual({
      type: 'replace',
      id: '41',
      eventId: 'OSPD_TOWN_56',
      eventName: 'Survitesse',
      eventAt: '2026-12-25T06:05:00.000Z',
      trackableName: 'Toyota Hilux',
      eventSpd: '63',
      eventLat: '-18.9',
      eventLng: '47.5',
      myKey: 42,
    });
  });

  test('the live map is centred on the event read from text; no vehicle is selected', async () => {
    const world = await run('android', {}, [shown(arrival, true)]);
    // evt_lat '-18.9' and evt_lng '47.5' become numbers here, latitude first; swapping them would
    // centre the map elsewhere.
    expect(world.scenes[0]?.params).toEqual({
      type: 'replace',
      buttonCarte: true,
      myKey: 42,
      myCoordinate: [-18.9, 47.5],
    });
    // A null id clears the selection; it is dispatched just before the live map is shown.
    expect(world.actions.find((action) => action.type === T.TRACKABLE_SELECTED)).toEqual({
      type: T.TRACKABLE_SELECTED,
      trackableId: null,
    });
  });

  test('the routing waits for the interactions and then 1 ms', async () => {
    // Uses pushWorld directly because run() would already advance the clock past the moment under
    // test.
    const world = await pushWorld({});
    world.store.dispatch(handleAndroidEvent(shown(speeding, true)));
    // The recorder runs deferred tasks at once, so the read is recorded while the routing timer
    // still has its 1 ms to go.
    await jest.advanceTimersByTimeAsync(0);
    expect(world.types()).toEqual([pushing, reading]);
    expect(world.scenes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.scenes).toHaveLength(1);
  });
});

describe('the app’s own banner (a page in view)', () => {
  test('a shown event is put in the banner; its press opens it like a tap and offers the permission', async () => {
    const world = await pushWorld({});
    const feed = createBannerFeed();
    jest.spyOn(push, 'showsInAppBanner').mockReturnValue(true);
    const ask = jest.spyOn(push, 'askOnGesture');
    // Untapped and with a page in view, the two conditions for a banner.
    world.store.dispatch(handleAndroidEvent(shown(speeding, false), feed));
    expect(feed.current()).toMatchObject({ title: 'Survitesse', body: 'Toyota Hilux: 63 km/h' });
    expect(world.types()).toEqual([pushing]);

    feed.current()?.onPress();
    await jest.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(1);
    // The second RECEIVED_NOTIFICATION comes from the press, which sends the event through again
    // as an opened one; the read follows for the same reason.
    expect(world.types()).toEqual([pushing, pushing, reading]);
    expect(world.scenes.map(({ key }) => key)).toEqual(['NotificationMapScreen']);
  });

  // Each row breaks one of the two conditions and keeps the other, so neither alone is enough for
  // a banner.
  test.each([
    { name: 'a hidden page', inView: false, event: shown(speeding, false) },
    { name: 'a tapped notification', inView: true, event: shown(speeding, true) },
  ])('no banner for $name', async ({ inView, event }) => {
    const world = await pushWorld({});
    const feed = createBannerFeed();
    jest.spyOn(push, 'showsInAppBanner').mockReturnValue(inView);
    world.store.dispatch(handleAndroidEvent(event, feed));
    expect(feed.current()).toBeNull();
  });
});

describe('Android messages and the launch notification', () => {
  test('a message is shown as the app’s own notification on the channel of its event name', async () => {
    const world = await pushWorld({});
    world.store.dispatch(
      handleAndroidEvent(message({ custom_notification: JSON.stringify(speeding), badge: '4' })),
    );
    await jest.runAllTimersAsync();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('Survitesse', {
      name: 'Survitesse',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    });
    // The badge travels as the text '4' inside the data, next to the event fields, where
    // readLocalNotification finds it when the shown notification comes back. The channel id equals
    // evt_name, the same value the channel was created with.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: expect.objectContaining({
        title: 'Survitesse',
        body: 'Toyota Hilux: 63 km/h',
        sound: 'default',
        data: { ...speeding, badge: '4' },
      }),
      trigger: { channelId: 'Survitesse' },
    });
    // Counting waits for the shown notification to come back.
    expect(world.types()).toEqual([]);
  });

  test('the launch notification is stored and processed once: it counts and opens nothing', async () => {
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValue(launchResponse() as never);
    // With the app not running, processNotification stops after the count, so no read and no scene
    // may follow even though the user opened the notification.
    const world = await pushWorld({ running: false });
    configureAndroidNotification(world.store.dispatch).remove();
    // The second call finds the same launch response again, since the mock keeps answering with
    // it; the single pair of actions below proves that it is not processed twice.
    configureAndroidNotification(world.store.dispatch).remove();
    await jest.runAllTimersAsync();
    expect(world.types()).toEqual([T.SET_INITIAL_NOTIFICATION, pushing]);
    expect(world.store.getState().initialNotification).toMatchObject({ id: '41' });
    expect(world.scenes).toEqual([]);
  });
});

/**
 * Has the shape of a tap on the notification itself (the default action), with the event fields
 * directly in `data` as for a notification the app showed.
 */
function launchResponse() {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 0,
      request: {
        identifier: 'n-1',
        content: { title: 'Survitesse', body: '', data: speeding },
        trigger: { type: 'channel', channelId: 'Survitesse' },
      },
    },
  };
}
