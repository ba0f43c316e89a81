import { rowContent } from './rowContent';
import { status, trackable } from './testing/fleetFixtures';

// Rows are memoised on these values: a reload that changes nothing a row shows must give equal
// content, and any change it shows must give different content.
const now = Date.now();
const loadedAt = new Date(now).toISOString();
const later = new Date(now + 60_000).toISOString();
const base = trackable('TRB-01', 'Toyota Hilux', null, status({ hoursAgo: 0.02 }));

describe('rowContent', () => {
  test.each([
    { when: 'the same vehicle, rebuilt by a new load', next: { ...base }, at: later, same: true },
    { when: 'renamed', next: { ...base, custom_name: 'Hilux de Papa' }, at: later, same: false },
    {
      when: 'parked',
      next: { ...base, trackable_status: status({ hoursAgo: 0.02, movement: 'parked' }) },
      at: later,
      same: false,
    },
    {
      when: 'silent for half an hour',
      next: { ...base, trackable_status: status({ hoursAgo: 0.5 }) },
      at: later,
      same: false,
    },
    { when: 'without a status', next: { ...base, trackable_status: null }, at: later, same: false },
    { when: 'before any load instant', next: base, at: null, same: false },
  ])('$when: equal content is $same', ({ next, at, same }) => {
    const before = rowContent(base, loadedAt, now, 'en');
    const after = rowContent(next, at, now, 'en');
    if (same) expect(after).toEqual(before);
    else expect(after).not.toEqual(before);
  });

  test('a vehicle without a usable status shows its name and no arrow', () => {
    expect(rowContent(trackable('TRB-02', 'Kangoo', '', null), loadedAt, now, 'en')).toEqual({
      label: 'TRB-02',
      name: 'Kangoo',
      status: null,
      lastUpdate: null,
    });
  });
});
