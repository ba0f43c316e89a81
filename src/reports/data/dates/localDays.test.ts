/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Kiritimati"}
 */
// UTC+14 all year: for most of the day the device's date is a day ahead of UTC's, so a rule that
// slips into UTC dates shows here.
import { calendarWindow } from './calendarWindow';
import { localDayText } from './dayText';
import { selectMarkedDates } from './markedDates';

afterEach(() => jest.useRealTimers());

function deviceNowIs(iso: string) {
  jest.useFakeTimers({ now: new Date(iso) });
}

describe('the calendar window', () => {
  test.each([
    // [instant, minDate, maxDate]
    ['2026-12-21T20:00:00Z', '2026-11-22', '2026-12-22'], // UTC still says the 21st
    ['2026-12-22T09:59:59Z', '2026-11-22', '2026-12-22'], // the last second of the local day
    ['2026-12-22T10:00:00Z', '2026-11-23', '2026-12-23'], // local midnight
    ['2028-02-29T12:00:00Z', '2028-01-31', '2028-03-01'], // through a leap February
    ['2026-12-31T11:00:00Z', '2026-12-02', '2027-01-01'], // a new year
  ])('at %s it runs from %s to %s', (instant, minDate, maxDate) => {
    deviceNowIs(instant);
    expect(calendarWindow()).toEqual({ minDate, maxDate });
  });
});

describe('today in the day marks', () => {
  test('is the device’s date, not UTC’s', () => {
    deviceNowIs('2026-12-21T20:00:00Z');
    expect(localDayText()).toBe('2026-12-22');
    const marks = selectMarkedDates(['2026-12-21', '2026-12-22']);
    expect(marks.object).toEqual({
      '2026-12-21': { marked: true, textColor: '#613CB3', color: '#613CB3' },
      '2026-12-22': { selected: true, marked: true },
    });
  });
});
