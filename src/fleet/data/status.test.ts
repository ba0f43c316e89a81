/*
 * Checks the status rules on vehicles built through the real record parser, so a fixture the
 * parser refuses cannot slip into a case. The display status cases place received_at around a
 * fixed reference instant, which makes the one-day boundary exact whatever the clock says. The
 * other groups cover the icon condition, the speed bands, the table by label and the name
 * fallback.
 */
import {
  DISPLAY_STATUS_COLORS,
  displayName,
  displayStatus,
  hasDisplayableStatus,
  normalizeTrackables,
  speedColor,
} from './status';
import { parseTrackable } from '../../backend/records';
import { statusOf, trackableOf } from '../../backend/records/testing/instanceAnswers';
import type { Trackable } from './types';

/**
 * The first argument replaces members of the vehicle, the second members of its status. As
 * `overrides` is spread last, a trackable_status given there discards what `statusOverrides`
 * built.
 */
function vehicle(overrides: { [member: string]: unknown } = {}, statusOverrides = {}): Trackable {
  const checked = parseTrackable(
    trackableOf('V1', { trackable_status: statusOf(statusOverrides), ...overrides }),
  );
  // The parser reports a bad record by returning a string, so a broken fixture fails here with
  // that text.
  if (typeof checked === 'string') throw new Error(checked);
  return checked;
}

const moving = { metadata: { movement_monitor: { status: 'moving' } } };
const parked = { metadata: { movement_monitor: { status: 'parked' } } };

describe('displayStatus', () => {
  // Months count from 0, so this is 22 December at 10:00 local time.
  const reference = new Date(2026, 11, 22, 10, 0, 0);
  // Negative hours give a time after the reference: before(-30) lies 30 hours later.
  const before = (hours: number, minutes = 0) =>
    new Date(reference.getTime() - (hours * 60 + minutes) * 60_000).toISOString();

  // Only whole days count: 23 h 59 min gives 0 and leaves the monitor to decide, 24 h gives 1 and
  // is off even though the monitor says moving.
  test.each([
    [
      'received 23 h 59 min before the load, moving',
      { received_at: before(23, 59), ...moving },
      'mov',
    ],
    ['received 24 h before the load', { received_at: before(24), ...moving }, 'off'],
    ['received 3 days before the load, parked', { received_at: before(72), ...parked }, 'off'],
    ['stopped monitor', { received_at: before(1), ...parked }, 'stop'],
    ['moving monitor at speed 0', { received_at: before(1), speed: 0, ...moving }, 'mov'],
    ['no movement monitor', { received_at: before(1), metadata: null }, 'stop'],
    ['no received_at', { received_at: null, ...moving }, 'mov'],
    ['an unreadable received_at', { received_at: 'last week', ...parked }, 'stop'],
    ['a received_at after the load', { received_at: before(-30), ...moving }, 'mov'],
  ])('%s: %s', (_name, status, expected) => {
    expect(displayStatus(vehicle({}, status), reference)).toBe(expected);
  });

  test('measures against the reference instant, not the clock', () => {
    // Both instants below are long past, so measuring against the clock would give 'off' twice.
    const old = vehicle({}, { received_at: '2020-01-01T00:00:00.000Z', ...moving });
    expect(displayStatus(old, '2020-01-01T23:00:00.000Z')).toBe('mov');
    expect(displayStatus(old, '2020-01-02T00:00:00.000Z')).toBe('off');
  });

  test('without a reference or a status nothing is off', () => {
    expect(displayStatus(vehicle({}, { received_at: before(72), ...moving }), null)).toBe('mov');
    // With no status there is neither a time to be off by nor a monitor saying moving, which
    // leaves 'stop'.
    expect(displayStatus(vehicle({ trackable_status: null }), reference)).toBe('stop');
  });

  test('colours', () => {
    expect(DISPLAY_STATUS_COLORS).toEqual({ off: '#9B9B9B', mov: '#4CB944', stop: '#E33030' });
  });
});

describe('hasDisplayableStatus', () => {
  test.each([
    ['a full status', {}, {}, true],
    ['no status', { trackable_status: null }, {}, false],
    ['no latitude', {}, { latitude: null }, false],
    ['no longitude', {}, { longitude: null }, false],
    ['no movement monitor', {}, { metadata: { connectivity_monitor: null } }, false],
    ['no metadata', {}, { metadata: null }, false],
  ])('%s: %s', (_name, overrides, statusOverrides, expected) => {
    expect(hasDisplayableStatus(vehicle(overrides, statusOverrides))).toBe(expected);
  });
});

describe('speedColor', () => {
  // The band is the speed divided by 6, rounded down: 65.9 gives 10, 66 gives 11, the last. 250
  // gives 41 and is held at 11, as is Infinity.
  test.each([
    [0, '#99E519'],
    [5.99, '#99E519'],
    [6, '#AAE915'],
    [12, '#BEEE10'],
    [18, '#D0F30B'],
    [24, '#E3F808'],
    [30, '#F5FD03'],
    [36, '#FFF100'],
    [42, '#FFC600'],
    [48, '#FF9F00'],
    [54, '#FF7F00'],
    [60, '#FF5900'],
    [65.9, '#FF5900'],
    [66, '#FF3600'],
    [250, '#FF3600'],
    [Infinity, '#FF3600'],
    [null, '#99E519'],
    [-1, '#000000'],
    [undefined, '#000000'],
    [NaN, '#000000'],
  ])('%s km/h → %s', (speed, colour) => {
    expect(speedColor(speed)).toBe(colour);
  });

  test('a trace point without its third number', () => {
    // Index 2 of a two-number array reads as undefined, which must not pass for speed 0 as null
    // does.
    const point: number[] = [47.5, -18.9];
    expect(speedColor(point[2])).toBe('#000000');
  });
});

describe('normalizeTrackables', () => {
  test('keys by label in list order; a later duplicate replaces the earlier one', () => {
    const first = vehicle({ label: 'A', name: 'first A' });
    const other = vehicle({ label: 'B' });
    const second = vehicle({ label: 'A', name: 'second A' });

    const table = normalizeTrackables([first, other, second]);

    // Setting an existing Map key keeps its first position, so A stays ahead of B while holding
    // the third vehicle.
    expect([...table.keys()]).toEqual(['A', 'B']);
    expect(table.get('A')).toBe(second);
    expect(table.get('B')).toBe(other);
  });

  test('labels that are also object member names are plain keys', () => {
    // On a plain object, assigning to `__proto__` would not add an entry; a Map keeps it as a key.
    const table = normalizeTrackables([
      vehicle({ label: '__proto__' }),
      vehicle({ label: 'constructor' }),
    ]);
    expect(table.size).toBe(2);
    expect(table.get('__proto__')?.label).toBe('__proto__');
  });

  test('no list gives an empty table', () => {
    expect(normalizeTrackables(null).size).toBe(0);
  });
});

describe('displayName', () => {
  // An empty custom name falls back just as null does.
  test.each([
    ['Red van', 'Red van'],
    ['', 'Van V1'],
    [null, 'Van V1'],
  ])('custom name %p shows %p', (customName, shown) => {
    expect(displayName(vehicle({ custom_name: customName }))).toBe(shown);
  });
});
