/*
 * Tests StreetSearch alone, passing a lookup of its own so that each test decides when and how a
 * search is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocaleForTests } from '../../../i18n';
import type { StreetMatch } from './fetchStreetSearch';
import { StreetSearch } from './StreetSearch';

const match = (name: string): StreetMatch => ({ name, latitude: -18.9, longitude: 47.5 });

beforeEach(() => setLocaleForTests('en-US'));

async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Find a street'), text);
  // Stands for the Enter key; with no result highlighted it starts a search.
  await fireEvent(screen.getByLabelText('Find a street'), 'submitEditing');
}

test('only the answer to the latest search is shown', async () => {
  // Keeps the resolve functions in the order of the calls. The second search is answered first,
  // and the late answer to the first one must then be dropped.
  const answers: ((found: StreetMatch[]) => void)[] = [];
  const lookup = jest.fn(() => new Promise<StreetMatch[]>((resolve) => answers.push(resolve)));
  await render(<StreetSearch onPick={jest.fn()} lookup={lookup} />);
  await search('first');
  await search('second');
  await act(async () => answers[1]?.([match('Second street')]));
  await act(async () => answers[0]?.([match('First street')]));
  expect(screen.getByText('Second street')).toBeOnTheScreen();
  expect(screen.queryByText('First street')).toBeNull();
});

// Each row gives the text, the lookup, the expected number of calls and whether "No result"
// appears. A blank text shows no message because no search has finished.
test.each([
  ['a blank text sends nothing', ' ', jest.fn(async () => [match('X')]), 0, false],
  [
    'a lookup that throws says "No result"',
    'x',
    jest.fn(async () => Promise.reject(new Error('bug'))),
    1,
    true,
  ],
])('%s', async (_case, text, lookup, calls, noResult) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await render(<StreetSearch onPick={jest.fn()} lookup={lookup} />);
  await search(text);
  expect(lookup).toHaveBeenCalledTimes(calls);
  expect(screen.queryByText('No result') !== null).toBe(noResult);
  warn.mockRestore();
});
