/*
 * Runs single records through `notificationCard` and checks the type code, the position's members
 * and the vehicle name that come out. Every case starts from a record whose optional parts are
 * null and replaces just the part under test, so a failure points at one rule.
 */
import type { EventNotification } from '../../store/records';
import { notificationCard } from './notificationCard';

const record = (changes: Partial<EventNotification>): EventNotification => ({
  id: '1',
  at: '2026-12-20T06:05:00.000Z',
  metadata: null,
  event_description: null,
  trackable: null,
  ...changes,
});

test.each([
  ['the code in id', { id: 'CRASH', name: 'Accident', description: null }, 'CRASH'],
  [
    'a label wins over id',
    { id: '12', label: 'OSPD_TOWN_56', name: null, description: null },
    'OSPD_TOWN_56',
  ],
  ['an empty label', { id: 'CRASH', label: '', name: null, description: null }, 'CRASH'],
  ['no description', null, null],
])('the type code: %s', (_case, description, code) => {
  expect(notificationCard(record({ event_description: description })).eventId).toBe(code);
});

// `toMatchObject` looks at these four members alone. In the last case the speed is an object,
// neither text nor finite number, so it becomes null instead of being turned into text.
test.each([
  ['no metadata', null, { eventLat: null, eventLng: null, eventSpd: null, reverseGeocode: null }],
  [
    'a position without address, speed as text',
    { start_position: { latitude: -18.9, longitude: 47.5, speed: '63' } },
    { eventLat: -18.9, eventLng: 47.5, eventSpd: '63', reverseGeocode: null },
  ],
  [
    'members of the wrong kind',
    { start_position: { latitude: '-18.9', longitude: null, speed: {}, reverse_geocoding: 'x' } },
    { eventLat: null, eventLng: null, eventSpd: null, reverseGeocode: null },
  ],
])('what the card has: %s', (_case, metadata, expected) => {
  expect(notificationCard(record({ metadata }))).toMatchObject(expected);
});

test('without a vehicle the name is empty', () => {
  expect(notificationCard(record({})).trackableName).toBe('');
});
