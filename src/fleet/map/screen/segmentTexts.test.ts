/*
 * Pins the exact wording of the strip's texts in English and French, from the choice of locale to
 * dates, durations, state and speed. Instants and zones are passed in explicitly, so the date and
 * duration results do not depend on the device's clock. Unusable input is expected to give an
 * empty string rather than an error text.
 */
import { setLocaleForTests } from '../../../i18n';
import { loadedStatus } from '../../live/testing/liveFixtures';
import { getLocale, minDiffSinceStart, showDateTime, showState, speedText } from './segmentTexts';

const ZONE = 'Indian/Antananarivo';

// The language part has to match as a whole: `frr-DE` begins with "fr" yet is another language, so
// it falls back to English like `de-DE`.
test.each([
  ['fr-FR', 'fr'],
  ['fr', 'fr'],
  ['fr-CA', 'fr'],
  ['en-US', 'en'],
  ['de-DE', 'en'],
  ['frr-DE', 'en'],
])('a device in %s writes dates in %s', (tag, locale) => {
  expect(getLocale(tag)).toBe(locale);
});

// Seconds are dropped, not rounded: 07:29:50 reads 10:29. Adding three hours can also change the
// day, as 22:05 on the 21st becomes 01:05 on the 22nd.
describe('the date and time of the fix', () => {
  test.each([
    // The fleet's zone is three hours ahead of UTC, with no summer time.
    ['2026-12-21T07:29:50.000Z', ZONE, 'en', 'December 21, 2026 10:29 AM'],
    ['2026-12-21T07:29:50.000Z', ZONE, 'fr', '21 décembre 2026 10:29'],
    ['1986-09-04T17:30:00.000Z', ZONE, 'en', 'September 4, 1986 8:30 PM'],
    ['2026-12-21T22:05:00.000Z', ZONE, 'fr', '22 décembre 2026 01:05'],
    ['2026-12-21T22:05:00.000Z', 'UTC', 'en', 'December 21, 2026 10:05 PM'],
  ] as const)('%s in %s (%s) reads %j', (fixedAt, zone, locale, text) => {
    expect(showDateTime(fixedAt, zone, locale)).toBe(text);
  });

  test.each([null, 'yesterday'])('a fix time %p gives no text', (fixedAt) => {
    expect(showDateTime(fixedAt, ZONE, 'en')).toBe('');
  });
});

// Durations are rounded: 07:25:00 to 07:29:50 is 4 min 50 s and reads "5 minutes".
describe('how long the vehicle has been moving', () => {
  test.each([
    ['2026-12-21T07:29:30.000Z', 'en', 'a few seconds'],
    ['2026-12-21T07:25:00.000Z', 'en', '5 minutes'],
    ['2026-12-21T06:29:50.000Z', 'en', 'an hour'],
    ['2026-12-21T04:29:50.000Z', 'en', '3 hours'],
    ['2026-12-21T07:25:00.000Z', 'fr', '5 minutes'],
    ['2026-12-21T06:29:50.000Z', 'fr', 'une heure'],
    ['2026-12-19T07:29:50.000Z', 'fr', '2 jours'],
  ] as const)('departure %s, fix 07:29:50 (%s): %j', (departure, locale, text) => {
    expect(minDiffSinceStart(departure, '2026-12-21T07:29:50.000Z', locale)).toBe(text);
  });

  test.each([null, undefined, '', 'soon'])('no usable departure (%p): empty', (departure) => {
    expect(minDiffSinceStart(departure, '2026-12-21T07:29:50.000Z', 'en')).toBe('');
  });
});

describe('the state line', () => {
  const moving = loadedStatus();
  // The missing departure gives an empty duration, so the expected sentence ends with a space
  // after "since".
  const noDeparture = loadedStatus({
    metadata: {
      movement_monitor: { status: 'moving', trace_departure: null },
      connectivity_monitor: null,
    },
  });
  // A parked vehicle's line carries no duration at all.
  const parked = loadedStatus({
    metadata: {
      movement_monitor: { status: 'parked', trace_departure: null },
      connectivity_monitor: null,
    },
  });

  // Departure 06:45, fix 07:29:50: 45 minutes and more read as an hour.
  test.each([
    ['en-US', 'moving', moving, 'In movement since an hour'],
    ['fr-FR', 'moving', moving, 'En mouvement depuis une heure'],
    ['en-US', 'moving without a departure', noDeparture, 'In movement since '],
    ['en-US', 'parked', parked, 'Stopped'],
    ['fr-FR', 'parked', parked, "A l'arrêt"],
  ])('%s, %s', (tag, _what, status, text) => {
    // Set before `showState` runs, and from the same tag as the locale argument, so the sentence
    // and its duration come out in one language.
    setLocaleForTests(tag);
    expect(showState(status, getLocale(tag))).toBe(text);
  });
});

// Zero is a real reading and is written out; only null gives an empty text. Decimals are kept as
// they come.
test.each([
  [32, '32 km/h'],
  [41.7, '41.7 km/h'],
  [0, '0 km/h'],
  [null, ''],
])('speed %p reads %j', (speed, text) => {
  expect(speedText(speed)).toBe(text);
});
