/*
 * Covers the dates query from its document to the answer a caller receives. The reader is tested
 * directly on raw data, then the whole thunk is run against a fake service that records what it
 * was sent. The line drawn throughout is between an answer that cannot be read, which is a
 * failure, and a readable list, which succeeds even when it is empty or some items are dropped.
 */
import { parse, print } from 'graphql';

import type { RootState, ThunkServices } from '../../../store/types';
import { reportService, type Respond } from '../../testing/reportService';
import { ACTIVITIES_DATES, getActivitiesDates, readActivitiesDates } from './activitiesDates';

let warn: jest.SpyInstance;
// The reader logs each item it drops, so the spy keeps the output quiet and lets a test count the
// calls.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the document', () => {
  test('is the anonymous dates query', () => {
    const expected =
      'query ($trackable: String, $start: Date, $end: Date) { activitiesDates(trackable: $trackable, startOn: $start, endOn: $end) }';
    // Parsing and printing the expected text gives both sides the same layout, so the comparison
    // is about content and not line breaks.
    expect(print(ACTIVITIES_DATES)).toBe(print(parse(expected)));
  });
});

describe('reading the answer', () => {
  test.each([
    ['no data', null],
    ['a list as data', []],
    ['no activitiesDates', {}],
    ['activitiesDates null', { activitiesDates: null }],
    ['one day as a text', { activitiesDates: '2026-12-01' }],
    ['an object with day members', { activitiesDates: { 0: '2026-12-01' } }],
    ['a number', { activitiesDates: 20261201 }],
  ])('%s cannot be read', (_what, data) => {
    expect(readActivitiesDates(data)).toBeNull();
  });

  test('keeps the day texts in the service’s order and logs each item left out', () => {
    // Each item fails for its own reason: 2026-02-30 has the right shape but rolls over to 2
    // March, and the one-item array would match the pattern as text if the type were not checked
    // first.
    const notDays = [
      20261201,
      null,
      '2026-02-30',
      '2026-1-05',
      ' 2026-12-02',
      '2026-12-02T00:00:00Z',
      { day: '2026-12-02' },
      ['2026-12-02'],
    ];
    const data = { activitiesDates: ['2026-12-20', ...notDays, '2026-12-01', '2026-12-20'] };
    expect(readActivitiesDates(data)).toEqual(['2026-12-20', '2026-12-01', '2026-12-20']);
    expect(warn).toHaveBeenCalledTimes(notDays.length);
    // The quotes inside the text come from `JSON.stringify`, which is how a dropped item is
    // written to the log.
    expect(warn).toHaveBeenCalledWith(
      'report',
      'activitiesDates: not a day, left out:',
      '"2026-02-30"',
    );
  });

  test('an empty list is no active day, not a failure', () => {
    expect(readActivitiesDates({ activitiesDates: [] })).toEqual([]);
  });
});

describe('asking the service', () => {
  const ask = (respond: Respond) => {
    const service = reportService(respond);
    const services = { graphql: service.graphql } as ThunkServices;
    const run = () =>
      getActivitiesDates('TRB-01', '2026-11-22', '2026-12-22')(
        jest.fn(),
        () => ({}) as RootState,
        services,
      );
    return { service, run };
  };

  test('sends the label and the window, and asks the network every time', async () => {
    const { service, run } = ask(() => ({ data: { activitiesDates: ['2026-12-20'] } }));
    expect(await run()).toEqual({ ok: true, value: ['2026-12-20'] });
    expect(await run()).toEqual({ ok: true, value: ['2026-12-20'] });
    // Two equal requests must both reach the service; an answer taken from a cache would leave one
    // here.
    expect(service.sent).toHaveLength(2);
    expect(service.sent[0]?.variables).toEqual({
      trackable: 'TRB-01',
      start: '2026-11-22',
      end: '2026-12-22',
    });
  });

  test.each([
    ['a transport error', () => new Error('socket hang up')],
    ['a GraphQL error', () => ({ errors: [{ message: 'unauthorized' }] })],
    ['an unreadable answer', () => ({ data: { activitiesDates: { days: [] } } })],
  ])('%s is a failure, never a throw', async (_what, respond: Respond) => {
    const { run } = ask(respond);
    const answer = await run();
    expect(answer.ok).toBe(false);
  });
});
