/*
 * Throws broken variants of well-formed answers at the three parsers and checks what comes out.
 * Each property accepts two outcomes, a refusal or a record whose members have the promised types,
 * and an exception from a parser fails the run. console.warn is replaced by a spy, which lets the
 * load and places properties balance kept items plus logged refusals against the length of the
 * incoming list. That balance is how a silently dropped item shows up.
 */
import fc from 'fast-check';

import { fuzzOptions, malformed } from '../../shared/testing/malformed';
import { parseInstanceAnswer, parseNotification, parsePoi, parsePoiAnswer } from './index';
import { F42_FLEET, statusOf, trackableOf } from './testing/instanceAnswers';

// Malformed answers of the service through the checks at the edge: each gives its record or
// its stated refusal (a reason, or null), never a throw, and a kept record is well typed.

const finiteOrNull = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
/**
 * Accepts the empty string too: optional text is only checked for kind, while labels and ids go
 * through the stricter `filled`.
 */
const textOrNull = (value: unknown) => value === null || typeof value === 'string';
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
/**
 * An id may be a number, and 0 counts as one; blank text, NaN and the infinities do not.
 */
const anId = (value: unknown) =>
  filled(value) || (typeof value === 'number' && Number.isFinite(value));

const notification = {
  id: 'n1',
  at: '2026-12-22T07:00:00.000Z',
  metadata: { start_position: { latitude: -18.9, longitude: 47.5 } },
  event_description: { id: 'SPEEDING', name: 'Speeding', description: 'Over the limit' },
  trackable: { label: 'TRK-1', custom_name: null, name: 'Van 1' },
};

const instanceAnswer = {
  load_velmora_instance_by_email: [
    {
      label: 'velmora-1',
      fleets: [F42_FLEET],
      trackables: [trackableOf('TRK-1'), trackableOf('TRK-2', { trackable_status: statusOf() })],
      notifications: [notification],
    },
  ],
};

const place = {
  id: 12,
  name: 'Home',
  custom_label: null,
  description: 'The house',
  feature_collection_label: 'home',
  latitude: -18.91,
  longitude: 47.52,
};

/**
 * Shared by the tests and `warnedAbout`; each test gets a new spy, and within a property every run
 * has to clear it.
 */
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

/** Warnings logged under `what` since the last clear, one per refused item or list. */
const warnedAbout = (what: string) => warn.mock.calls.filter(([tag]) => tag === what).length;

/**
 * A status is kept even when its members are unusable, so each bad member must have become null
 * rather than, say, the text 'fast' in `speed`.
 */
function expectStatus(status: Record<string, unknown>) {
  for (const member of ['altitude', 'heading', 'latitude', 'longitude', 'speed']) {
    expect(finiteOrNull(status[member])).toBe(true);
  }
  expect(textOrNull(status.fixed_at) && textOrNull(status.received_at)).toBe(true);
}

describe('malformed service answers', () => {
  test('the instance load: an instance with usable vehicles and notifications, or a reason', () => {
    fc.assert(
      fc.property(malformed(instanceAnswer), (data) => {
        // The property body runs many times inside one test, while beforeEach runs once. Without
        // this clear, warnings of earlier runs would be counted against the current list.
        warn.mockClear();
        const result = parseInstanceAnswer(data);
        if (typeof result === 'string') {
          expect(result).not.toBe('');
          return;
        }
        expect(filled(result.label)).toBe(true);
        expect(filled(result.fleet.organization_label)).toBe(true);
        for (const trackable of result.trackables) {
          expect(filled(trackable.label)).toBe(true);
          expect(typeof trackable.name).toBe('string');
          // A null status is a valid result for a vehicle that is otherwise usable, so only a
          // present one is checked.
          if (trackable.trackable_status) expectStatus(trackable.trackable_status);
        }
        for (const kept of result.notifications) expect(anId(kept.id)).toBe(true);
        // Every item left out was logged, one line each.
        const instance = (data as { load_velmora_instance_by_email: Record<string, unknown>[] })
          .load_velmora_instance_by_email[0];
        // The tag in the second column must equal the text that `parseInstanceAnswer` hands to
        // `checkedItems`, because `warnedAbout` compares it exactly.
        for (const [list, what, kept] of [
          [instance?.trackables, 'trackable', result.trackables.length],
          [instance?.notifications, 'notification', result.notifications.length],
        ] as const) {
          const length = Array.isArray(list) ? list.length : 0;
          // A missing list is empty without a warning, but a value of another kind is logged once.
          // For trackables: 'x' the sum is 0 kept + 1 warning, against length 0 + 1.
          const listRefused = list !== null && list !== undefined && !Array.isArray(list);
          expect(kept + warnedAbout(what)).toBe(length + (listRefused ? 1 : 0));
        }
      }),
      fuzzOptions(2500),
    );
  });

  test('one notification: a record with an id, or a reason', () => {
    fc.assert(
      fc.property(malformed(notification), (value) => {
        const result = parseNotification(value);
        if (typeof result === 'string') return;
        expect(anId(result.id)).toBe(true);
        expect(textOrNull(result.at)).toBe(true);
        // The event id may be null here, unlike the notification's own id, which is required.
        if (result.event_description) expect(textOrNull(result.event_description.id)).toBe(true);
      }),
      fuzzOptions(1000),
    );
  });

  test('the places query: places with a position, or null for an answer without a list', () => {
    fc.assert(
      fc.property(malformed({ poi_list: [place, { ...place, id: 'p2' }] }), (data) => {
        warn.mockClear();
        const result = parsePoiAnswer(data);
        if (result === null) {
          // Null is allowed only when there is no list; the optional chaining is needed because
          // the data itself may be null.
          expect(Array.isArray((data as { poi_list?: unknown } | null)?.poi_list)).toBe(false);
          return;
        }
        for (const kept of result.poi_list) {
          expect(anId(kept.id)).toBe(true);
          expect(Number.isFinite(kept.latitude) && Number.isFinite(kept.longitude)).toBe(true);
          // Parsing a kept place again must change nothing, so a checked record is also valid
          // input.
          expect(kept).toEqual(parsePoi(kept));
        }
        // The cast holds because a result other than null means that `poi_list` was an array.
        const list = (data as { poi_list: unknown[] }).poi_list;
        expect(result.poi_list.length + warnedAbout('place')).toBe(list.length);
      }),
      fuzzOptions(1500),
    );
  });
});
