/*
 * Pins the exact texts the report shows for times, distances, stop numbers and durations, mostly
 * as tables of input and expected text.
 */
import { setLocaleForTests } from '../../i18n';
import {
  humanisedBetween,
  humanisedDuration,
  reportTime,
  roundMileage,
  twoDigits,
} from './formats';

describe('report formats', () => {
  beforeEach(() => setLocaleForTests('en-GB'));

  // These hours hold where the process runs 13 hours ahead of UTC: 06:05Z and 09:05+03:00 are the
  // same instant, shown as 19h05, and 21:30Z falls at 10h30 on the next day.
  it.each([
    ['2026-12-20T06:05:00.000Z', '19h05'],
    ['2026-12-20T09:05:00+03:00', '19h05'],
    ['2026-12-20T21:30:00Z', '10h30'],
    ['not a time', ''],
    ['', ''],
  ])('the report time of %s in the device zone is "%s"', (at, shown) => {
    expect(reportTime(at)).toBe(shown);
  });

  // The unit is chosen after the first rounding: 9.96 becomes 10.0, is no longer below 10, and so
  // prints as `10 km`, while 9.94 stays at 9.9.
  it.each([
    [0.44, '0.4 km'],
    [2.25, '2.3 km'],
    [4.35, '4.4 km'],
    [4.0, '4 km'],
    [0, '0 km'],
    [9.94, '9.9 km'],
    [9.96, '10 km'],
    [10.04, '10 km'],
    [123.5, '124 km'],
    [Number.NaN, '0 km'],
  ])('roundMileage(%s) is "%s"', (km, text) => {
    expect(roundMileage(km)).toBe(text);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('stop %s is written %s', (stop, text) => {
    expect(twoDigits(stop)).toBe(text);
  });

  it.each([
    [30, 'a few seconds', 'quelques secondes'],
    [60, 'a minute', 'une minute'],
    [44 * 60, '44 minutes', '44 minutes'],
    [80 * 60, 'an hour', 'une heure'],
    [125 * 60, '2 hours', '2 heures'],
    [30 * 3600, 'a day', 'un jour'],
    [3 * 86400, '3 days', '3 jours'],
  ])('%s seconds humanised: "%s" / "%s"', (seconds, english, french) => {
    // The locale is passed explicitly, so French comes out although the app's locale is en-GB.
    expect(humanisedDuration(seconds * 1000, 'en')).toBe(english);
    expect(humanisedDuration(seconds * 1000, 'fr')).toBe(french);
  });

  it('a stop from 10h15 to 12h20 lasts 2 hours; unreadable times give nothing', () => {
    expect(humanisedBetween('2026-12-20T10:15:00Z', '2026-12-20T12:20:00Z', 'en')).toBe('2 hours');
    expect(humanisedBetween('2026-12-20T10:15:00Z', 'soon', 'en')).toBe('');
  });
});
