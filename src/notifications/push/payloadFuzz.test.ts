/*
 * Feeds generated malformed push events to the Android and iOS handlers and checks that they leave
 * no trace: no exception, no recorded action, no scene, no scheduled notification. One seeded
 * generator picks the fields and the bad values, and the fault builders share it in list order, so
 * adding or reordering one changes what the later ones draw. The second test sends intact fields
 * through the same wrapping, which shows that the silence in the first comes from the faults and
 * not from the setup.
 */
import * as Notifications from 'expo-notifications';

import type { PushEvent } from '../../platform/push';
import { handleAndroidEvent, handleIosEvent } from './configure';
import { eventFields, iosNotification, message, pushWorld, shown } from './testing/pushWorld';

// A small seeded generator: the same messages at every run, so a failure can be replayed.
function seeded(seed: number) {
  let state = seed;
  return () => {
    // The arithmetic stays exact: a state below 2 ** 32 times 1664525 is at most about 7.1e15,
    // under the 2 ** 53 up to which a double holds whole numbers. A much larger multiplier would
    // round.
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

const required = ['id', 'event_id', 'evt_name', 'evt_lat', 'evt_lng'];
/**
 * The 600 characters have the right type and fail only on the limit of 500 per field.
 */
const wrongValues: unknown[] = [{}, [], true, 'x'.repeat(600), { nested: 'value' }];
/**
 * Number() would accept '1e5' and '0x10', so these two test the text pattern; '-200' fits the
 * pattern and fails on the range alone, as does '181', which is just past the longitude limit of
 * 180.
 */
const badCoordinates = ['north', '', '1e5', '-200', '181', '12,5', '0x10', ' ', 'NaN'];

type Fault = (random: () => number) => PushEvent[];

const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;

// Each fault makes one malformed event in every form it can arrive in.
const faults: Fault[] = [
  (random) => {
    const fields = eventFields({ [pick(random, required)]: undefined });
    return forms(fields);
  },
  (random) => forms(eventFields({ [pick(random, required)]: pick(random, ['', '   ']) })),
  (random) =>
    forms(eventFields({ [pick(random, ['evt_lat', 'evt_lng'])]: pick(random, badCoordinates) })),
  (random) => {
    const field = pick(random, [...required, 'title', 'body', 'evt_spd', 'event_at']);
    return forms(eventFields({ [field]: pick(random, wrongValues) }));
  },
  (random) => [
    message({
      custom_notification: pick(random, [
        '{',
        'not json',
        '[]',
        '42',
        '"text"',
        'null',
        JSON.stringify([eventFields()]),
      ]),
    }),
  ],
  (random) => [message({ custom_notification: pick(random, [undefined, null, 7, {}, []]) })],
  () => [message({ custom_notification: JSON.stringify(eventFields({ body: 'y'.repeat(5000) })) })],
  () => [message({})],
  // Numbers that JSON cannot carry reach the handler only from objects.
  (random) => {
    // JSON.stringify would write NaN as null, which reads as an absent field, and a push without
    // the optional evt_spd is well formed. So this fault has no message() form.
    const fields = eventFields({ [pick(random, ['evt_spd', 'id', 'evt_lat'])]: Number.NaN });
    return [shown(fields, true), iosNotification(fields)];
  },
  (random) => [
    {
      payload: { id: '1', aps: { badge: 1 }, data: pick(random, [undefined, {}, { info: 'x' }]) },
      localNotification: false,
      openedFromTray: true,
    },
  ],
];

// As an FCM message, as a tapped notification the app showed, and as an iOS notification.
function forms(fields: Record<string, unknown>): PushEvent[] {
  return [
    message({ custom_notification: JSON.stringify(fields), badge: '2' }),
    shown(fields, true),
    iosNotification(fields),
  ];
}

beforeEach(() => jest.clearAllMocks());

test('hundreds of malformed messages: no crash, nothing counted, read, shown or opened', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const world = await pushWorld({});
  const random = seeded(20261225);
  let count = 0;
  for (let round = 0; round < 40; round += 1) {
    for (const fault of faults) {
      for (const event of fault(random)) {
        const handle = 'aps' in event.payload ? handleIosEvent : handleAndroidEvent;
        expect(() => world.store.dispatch(handle(event))).not.toThrow();
        count += 1;
      }
    }
  }
  // Work left on timers or promises must finish first, or a late action or scene would escape the
  // checks below.
  await jest.runAllTimersAsync();
  // One round makes 19 events (four faults in three forms, one in two, five in one), so 40 rounds
  // give 760. The bound catches loops that ran over almost nothing.
  expect(count).toBeGreaterThan(300);
  expect(world.types()).toEqual([]);
  expect(world.scenes).toEqual([]);
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  jest.useRealTimers();
});

test('the same generator’s well-formed message goes through, so the faults are what stop them', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const world = await pushWorld({});
  for (const event of forms(eventFields())) {
    const handle = 'aps' in event.payload ? handleIosEvent : handleAndroidEvent;
    world.store.dispatch(handle(event));
  }
  await jest.runAllTimersAsync();
  expect(world.types()).toContain('RECEIVED_NOTIFICATION');
  // Once for three events: the FCM message is what gets shown, while the other two forms stand for
  // notifications already on display.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
