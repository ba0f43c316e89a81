/*
 * Checks the helpers that pick a day's notifications and count the unread ones, using plain values
 * with no store.
 */
import { localDay, notificationsOfDay, unreadCount } from './todaysNotifications';
import type { EventNotification } from './records';

const notification = (id: string | number, at: string | null): EventNotification => ({
  id,
  at,
  metadata: null,
  event_description: null,
  trackable: null,
});

describe('localDay', () => {
  // The instant is built from local parts (month 11 is December) and written in UTC, so reading it
  // back as a local day gives the 21st in whichever zone the tests run.
  test.each([
    ['a local date-time text', '2026-12-22T00:00:00', '2026-12-22'],
    ['a local date', '2026-12-22', '2026-12-22'],
    ['an instant', new Date(2026, 11, 21, 23, 59).toISOString(), '2026-12-21'],
    ['no date', null, null],
    ['unreadable text', 'yesterday', null],
  ])('%s', (_name, at, day) => {
    expect(localDay(at)).toBe(day);
  });
});

describe('unreadCount', () => {
  // The ids mix text and a number on purpose: reading `[1, '3']` must match '1' and 3, leaving
  // only '2' unread.
  const today = [notification('1', null), notification('2', null), notification(3, null)];

  test.each([
    ['nothing read', [], 3],
    ['ids read as text or number alike', [1, '3'], 1],
    ['ids of other days do not count', ['99'], 3],
    ['an id read twice counts once', ['2', '2'], 2],
  ])('%s', (_name, readIds, expected) => {
    expect(unreadCount(today, readIds)).toBe(expected);
  });
});

test('notificationsOfDay keeps the order received', () => {
  const list = [
    notification('late', '2026-12-22T18:00:00'),
    notification('other day', '2026-12-23T08:00:00'),
    notification('early', '2026-12-22T06:00:00'),
  ];
  // 'late' comes first because the list isn't sorted by time.
  expect(notificationsOfDay(list, '2026-12-22').map(({ id }) => id)).toEqual(['late', 'early']);
});
