/*
 * Checks the marks the calendar draws, the rule for opening a day and the reuse of the last
 * result. Today is passed in as a fixed day, so the outcome does not depend on the clock. The
 * marks are keyed by day while the list keeps order and repeats, so the two are compared
 * separately.
 */
import { canOpenDay, selectMarkedDates } from './markedDates';

const TODAY = '2026-12-22';
/**
 * Written out instead of built from `MARK_COLOUR`, so a changed colour fails here.
 */
const ACTIVE = { marked: true, textColor: '#613CB3', color: '#613CB3' };

describe('day marks', () => {
  test.each([
    {
      when: 'no active day',
      days: [],
      object: { [TODAY]: { selected: true } },
      array: [],
    },
    {
      when: 'today inactive',
      days: ['2026-12-01', '2026-12-20'],
      object: { '2026-12-01': ACTIVE, '2026-12-20': ACTIVE, [TODAY]: { selected: true } },
      array: ['2026-12-01', '2026-12-20'],
    },
    {
      when: 'today active',
      days: ['2026-12-20', TODAY],
      object: { '2026-12-20': ACTIVE, [TODAY]: { selected: true, marked: true } },
      array: ['2026-12-20', TODAY],
    },
    {
      when: 'a day listed twice, in the service’s order',
      days: ['2026-12-20', '2026-12-01', '2026-12-20', TODAY, TODAY],
      object: {
        '2026-12-20': ACTIVE,
        '2026-12-01': ACTIVE,
        [TODAY]: { selected: true, marked: true },
      },
      array: ['2026-12-20', '2026-12-01', '2026-12-20', TODAY, TODAY],
    },
  ])('$when', ({ days, object, array }) => {
    const marks = selectMarkedDates(days, TODAY);
    expect(marks.object).toEqual(object);
    expect(marks.array).toEqual(array);
  });

  // Today has a mark in all of these cases, yet opens only when it is among the active days: the
  // rule reads the list, not the marks.
  test.each([
    [TODAY, ['2026-12-20', TODAY], true],
    [TODAY, ['2026-12-20'], false],
    ['2026-12-20', ['2026-12-20'], true],
    ['2026-12-19', ['2026-12-20'], false],
  ])('%s opens with the active days %j: %s', (day, days, opens) => {
    expect(canOpenDay(selectMarkedDates(days, TODAY), day)).toBe(opens);
  });
});

describe('the remembered result', () => {
  test('the very same list on the same day gives the very same pair', () => {
    const days = ['2026-12-20'];
    const first = selectMarkedDates(days, TODAY);
    // `toBe` checks identity, which equal marks worked out afresh would not pass.
    expect(selectMarkedDates(days, TODAY)).toBe(first);
  });

  test('an equal but new list, or the same list on another day, is worked out again', () => {
    const days = ['2026-12-20'];
    const first = selectMarkedDates(days, TODAY);
    // One result is kept and matched by the list's reference, so the copy misses and takes the
    // place of `first`.
    const copy = selectMarkedDates([...days], TODAY);
    expect(copy).not.toBe(first);
    expect(copy).toEqual(first);
    const tomorrow = selectMarkedDates(days, '2026-12-23');
    expect(tomorrow.object['2026-12-23']).toEqual({ selected: true });
    expect(tomorrow.object[TODAY]).toBeUndefined();
  });
});
