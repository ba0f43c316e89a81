/*
 * Checks how the search address is built and how each kind of service answer becomes a list of
 * matches. The table cases swap the global fetch for a fake: unusable entries are dropped one by
 * one, while a bad status, a missing list or a rejected request gives an empty list instead of an
 * exception.
 */
import { fetchStreetSearch, streetSearchUrl } from './fetchStreetSearch';

const answer = (status: number, body: unknown) =>
  jest.fn(async () => ({ status, json: async () => body }) as unknown as Response);
const entry = (display_name: unknown, latitude: unknown = -18.9, longitude: unknown = 47.5) => ({
  attributes: { display_name, latitude, longitude },
});

let warn: jest.SpyInstance;
// Dropped entries and failures are logged with console.warn, so it is silenced for each test.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('the request escapes the text', () => {
  expect(streetSearchUrl('http://gis.test/gis', 'rue & co')).toBe(
    'http://gis.test/gis/search?q=rue%20%26%20co',
  );
});

// In the second row 95 exceeds the latitude limit of 90 and '1' is a string.
test.each([
  ['matches', answer(200, { data: [entry('Lalana A'), entry('Lalana B', -18.8, 47.4)] }), 2],
  [
    'entries without a name or position left out',
    answer(200, { data: [entry(''), entry('X', 95), entry('Y', '1')] }),
    0,
  ],
  ['an empty answer', answer(200, { data: [] }), 0],
  ['a refused request', answer(500, { data: [entry('Lalana A')] }), 0],
  ['an answer without a list', answer(200, { data: null }), 0],
  ['a network failure', jest.fn(async () => Promise.reject(new Error('offline'))), 0],
])('%s', async (_case, fake, count) => {
  global.fetch = fake as unknown as typeof fetch;
  const found = await fetchStreetSearch('lalana', 'http://gis.test/gis');
  expect(found).toHaveLength(count);
  if (count > 0) expect(found[1]).toEqual({ name: 'Lalana B', latitude: -18.8, longitude: 47.4 });
});
