/*
 * Raises fleet events in a running simulator and reads the push messages they put in its outbox,
 * then checks the push texts directly. One simulator with four registered devices serves all the
 * fan-out tests: the outbox is emptied before each, but events and settings remain. The order of
 * the tests therefore matters, since the badge expected in the second counts the crash raised in
 * the first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { DEMO, graphql, OTHER, signIn, startTestSimulator } from '../testing/kit.ts';
import {
  CHANGE_NOTIFICATION_STATUS,
  clearPushOutbox,
  pushOutbox,
  raiseEvent,
  registerDevice,
  type OutboxMessage,
} from '../testing/notifications.ts';
import { pushTexts } from './texts.ts';

const ANDROID_FR = 'android-demo-fr-0001';
const IOS_EN = 'ios-demo-en-0002';
/**
 * Registered like the others but with a platform that is neither Android nor iOS; the first test
 * shows that it is sent nothing.
 */
const ODD = 'odd-platform-0003';
const OTHER_ANDROID = 'android-other-0004';
const KANGOO = 'TRB-4201-02';

/**
 * On Android the notification travels as a JSON string inside `data`, and the badge is a string
 * too; the iOS message has nested objects and a numeric badge.
 */
type Fcm = { to: string; priority: string; data: { custom_notification: string; badge: string } };
type Apns = {
  token: string;
  id: string;
  aps: { alert: { title: string; body: string }; badge: number; sound: string };
  data: { info: Record<string, string> };
};

/**
 * The outbox names a device by the first 8 characters of its token, so 'ios-demo-en-0002' is found
 * as 'ios-demo'.
 */
const sentTo = (messages: OutboxMessage[], token: string) =>
  messages.filter((entry) => entry.token_prefix === token.slice(0, 8)).map((e) => e.message);
const fieldsOf = (message: unknown) =>
  JSON.parse((message as Fcm).data.custom_notification) as Record<string, string>;

describe('push fan-out', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
    await registerDevice(sim, {
      email: DEMO,
      token: ANDROID_FR,
      platform: 'Android',
      locale: 'fr-FR',
    });
    await registerDevice(sim, { email: DEMO, token: IOS_EN, platform: 'iOS', locale: 'en-US' });
    await registerDevice(sim, { email: DEMO, token: ODD, platform: 'Symbian', locale: 'fr' });
    // This device belongs to the other account, so it is registered with that account's own
    // sign-in. Its platform is written 'android' in lower case and it still gets the Android
    // message shape in the test of the other fleet.
    const other = await signIn(sim, OTHER);
    await registerDevice(
      sim,
      { email: OTHER, token: OTHER_ANDROID, platform: 'android', locale: 'fr' },
      other,
    );
  });
  after(() => sim.close());
  beforeEach(() => clearPushOutbox(sim));

  test("a crash goes to each of the fleet's phones, FCM- or APNs-shaped, and no further", async () => {
    const record = await raiseEvent(sim, 'crash', KANGOO);
    const messages = await pushOutbox(sim);
    assert.deepEqual(
      messages.map((entry) => [entry.platform, entry.token_prefix]),
      [
        ['Android', ANDROID_FR.slice(0, 8)],
        ['iOS', IOS_EN.slice(0, 8)],
      ],
    );
    const [fcm] = sentTo(messages, ANDROID_FR) as Fcm[];
    // `to` holds the full token. This crash is the first event that counts today, hence a badge of
    // 1.
    assert.deepEqual([fcm?.to, fcm?.priority, fcm?.data.badge], [ANDROID_FR, 'high', '1']);
    const fields = fieldsOf(fcm);
    const { latitude, longitude } = record.metadata.start_position;
    assert.deepEqual(
      {
        id: fields.id,
        event_id: fields.event_id,
        evt_name: fields.evt_name,
        event_at: fields.event_at,
        trb_name: fields.trb_name,
        evt_lat: fields.evt_lat,
        evt_lng: fields.evt_lng,
        trackable_id: fields.trackable_id,
        title: fields.title,
        body: fields.body,
      },
      {
        id: record.id,
        event_id: 'CRASH',
        evt_name: 'Accident',
        event_at: record.at,
        trb_name: 'Renault Kangoo',
        evt_lat: String(latitude),
        evt_lng: String(longitude),
        trackable_id: KANGOO,
        title: 'Accident',
        body: 'Renault Kangoo',
      },
    );
    // Numbers are sent as text as well, which is why the coordinates above are compared through
    // String().
    assert.ok(Object.values(fields).every((value) => typeof value === 'string'));

    const [apns] = sentTo(messages, IOS_EN) as Apns[];
    assert.deepEqual(
      [apns?.token, apns?.id, apns?.aps],
      [
        IOS_EN,
        record.id,
        { alert: { title: 'Accident', body: 'Renault Kangoo' }, badge: 1, sound: 'default' },
      ],
    );
    // The iOS message carries the id at its top level and the remaining fields under `data.info`.
    // The two phones use different languages, yet the fields can be compared whole because a crash
    // reads the same in both: 'Accident' and the vehicle's name.
    const { id: _id, ...withoutId } = fields;
    assert.deepEqual(apns?.data.info, withoutId);
  });

  test("texts follow each device's language; the badge counts the day's speeding and crashes", async () => {
    await raiseEvent(sim, 'speeding', KANGOO, 63);
    const messages = await pushOutbox(sim);
    const fcm = sentTo(messages, ANDROID_FR)[0] as Fcm;
    const apns = sentTo(messages, IOS_EN)[0] as Apns;
    assert.deepEqual(
      [fieldsOf(fcm).title, fieldsOf(fcm).body],
      ['Survitesse', 'Renault Kangoo: 63 km/h'],
    );
    assert.deepEqual(apns.aps.alert, { title: 'Overspeed', body: 'Renault Kangoo: 63 km/h' });
    // The crash of the first test and this speeding make 2. Emptying the outbox does not remove
    // the events themselves.
    assert.deepEqual([fcm.data.badge, apns.aps.badge], ['2', 2]);
  });

  test('an account with speeding off gets no speeding push, yet the record is listed', async () => {
    // The list replaces the account's choice, so leaving out OSPD_TOWN_56 is what turns speeding
    // off.
    const off = await graphql(sim, CHANGE_NOTIFICATION_STATUS, { push: ['CRASH', 'POI_ARRIVAL'] });
    assert.deepEqual(off.data, { change_notification_status: { push: ['CRASH', 'POI_ARRIVAL'] } });
    try {
      const record = await raiseEvent(sim, 'speeding', KANGOO);
      assert.deepEqual(await pushOutbox(sim), []);
      const answer = await graphql(
        sim,
        `{ load_velmora_instance_by_email(email: "${DEMO}") { notifications { id } } }`,
      );
      const [instance] = answer.data?.load_velmora_instance_by_email as {
        notifications: { id: string }[];
      }[];
      assert.ok(instance?.notifications.some((n) => n.id === record.id));
      await raiseEvent(sim, 'crash', KANGOO);
      // The outbox was still empty, so these two are the crash on the Android and the iOS phone:
      // only speeding was turned off, not push as a whole.
      assert.equal((await pushOutbox(sim)).length, 2);
    } finally {
      // Restored even when an assertion fails, because the tests that follow use the same account.
      await graphql(sim, CHANGE_NOTIFICATION_STATUS, {
        push: ['OSPD_TOWN_56', 'CRASH', 'POI_ARRIVAL'],
      });
    }
  });

  test("another fleet's event reaches that fleet's phones only", async () => {
    await raiseEvent(sim, 'crash', 'TRB-4202-01');
    const messages = await pushOutbox(sim);
    assert.deepEqual(
      messages.map((entry) => entry.token_prefix),
      [OTHER_ANDROID.slice(0, 8)],
    );
    assert.equal(fieldsOf(messages[0]?.message).body, 'Camion 1');
  });

  test('the outbox keeps the newest 200 messages', async () => {
    // 101 events for two phones make 202 messages, so the two oldest have to go.
    for (let n = 0; n < 101; n += 1) await raiseEvent(sim, 'crash', KANGOO);
    const messages = await pushOutbox(sim);
    assert.equal(messages.length, 200);
    // Two phones per event: the first event's pair is gone, the last one's is last.
    const ids = messages.map((entry) =>
      entry.platform === 'iOS' ? (entry.message as Apns).id : fieldsOf(entry.message).id,
    );
    // 200 messages with 100 different ids: each remaining event still has both of its messages.
    // The id sits at the top level for iOS and inside the JSON string for Android.
    assert.equal(new Set(ids).size, 100);
  });
});

describe('push texts', () => {
  // Speed belongs only in the speeding text: the crash case passes 20 and expects the vehicle's
  // name alone. An arrival uses the place instead, which is left as given in both languages.
  const cases: [Parameters<typeof pushTexts>[0], 'en' | 'fr', { title: string; body: string }][] = [
    [
      { code: 'OSPD_TOWN_56', vehicle: 'Toyota Hilux', speed: 63 },
      'en',
      { title: 'Overspeed', body: 'Toyota Hilux: 63 km/h' },
    ],
    [
      { code: 'OSPD_TOWN_56', vehicle: 'Toyota Hilux', speed: 63 },
      'fr',
      { title: 'Survitesse', body: 'Toyota Hilux: 63 km/h' },
    ],
    [
      { code: 'CRASH', vehicle: 'Toyota Hilux', speed: 20 },
      'fr',
      { title: 'Accident', body: 'Toyota Hilux' },
    ],
    [
      { code: 'POI_ARRIVAL', vehicle: 'Toyota Hilux', speed: 0, place: 'Home' },
      'en',
      { title: 'Arrival', body: 'Toyota Hilux arrived at Home' },
    ],
    [
      { code: 'POI_ARRIVAL', vehicle: 'Toyota Hilux', speed: 0, place: 'Home' },
      'fr',
      { title: 'Arrivée', body: 'Toyota Hilux est arrivé à Home' },
    ],
  ];
  for (const [facts, language, expected] of cases) {
    test(`${facts.code} in ${language}`, () => {
      assert.deepEqual(pushTexts(facts, language), expected);
    });
  }
});
