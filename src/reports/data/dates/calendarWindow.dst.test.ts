/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Paris"}
 */
import { calendarWindow } from './calendarWindow';

afterEach(() => jest.useRealTimers());

// 30 calendar days back, not 30 × 24 hours: across a change of clock the two differ for the hour
// next to midnight.
test.each([
  ['2026-04-09T22:30:00Z', '2026-03-11', '2026-04-10'], // 00:30 summer time, back over 29 March
  ['2026-11-20T22:30:00Z', '2026-10-21', '2026-11-20'], // 23:30 winter time, back over 25 October
])('at %s the window runs from %s to %s', (instant, minDate, maxDate) => {
  jest.useFakeTimers({ now: new Date(instant) });
  expect(calendarWindow()).toEqual({ minDate, maxDate });
});
