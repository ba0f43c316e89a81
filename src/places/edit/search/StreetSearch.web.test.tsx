/*
 * Drives the street search with the keyboard alone, using a mock lookup in place of the network. A
 * shared helper types a query and submits it; one test then walks the highlight and picks a
 * result, and the other checks the empty answer in two languages. The order matters: the arrows
 * have nothing to move over until the lookup's promise has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { setLocaleForTests } from '../../../i18n';
import type { StreetMatch } from './fetchStreetSearch';
import { StreetSearch } from './StreetSearch';

const found: StreetMatch[] = [
  { name: 'Lalana Rainandriamampandry', latitude: -18.91, longitude: 47.52 },
  { name: 'Lalana Ratsimilaho', latitude: -18.92, longitude: 47.53 },
];

async function typeAndSearch(lookup: jest.Mock) {
  const onPick = jest.fn();
  render(<StreetSearch onPick={onPick} lookup={lookup} />);
  const field = screen.getByLabelText('Find a street') as HTMLInputElement;
  fireEvent.change(field, { target: { value: 'lalana' } });
  // The async act lets the lookup's promise settle and the resulting state updates render before
  // the test goes on.
  await act(async () => {
    fireEvent.keyDown(field, { key: 'Enter' });
  });
  return { field, onPick };
}

beforeEach(() => setLocaleForTests('en-US'));

describe('the street search from the keyboard', () => {
  test('Enter searches, the arrows walk the results round, Enter moves to the highlighted one', async () => {
    const lookup = jest.fn(async () => found);
    const { field, onPick } = await typeAndSearch(lookup);
    expect(lookup).toHaveBeenCalledWith('lalana');
    expect(screen.getByText('Lalana Ratsimilaho')).toBeTruthy();

    // From no highlight (-1), three ArrowDown over two results go 0, 1 and round to 0; ArrowUp
    // then wraps back to 1, the second street.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    const selected = screen.getByLabelText('Go to Lalana Ratsimilaho');
    expect(selected.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith(found[1]);
    // Still one call: the second Enter picked the highlighted match instead of searching again.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['en-US', 'Find a street', 'No result'],
    ['fr-FR', 'Trouver une rue', 'Aucun résultat'],
  ])('in %s an empty answer says so and the arrows do nothing', async (locale, label, text) => {
    setLocaleForTests(locale);
    const onPick = jest.fn();
    render(<StreetSearch onPick={onPick} lookup={jest.fn(async () => [])} />);
    const field = screen.getByLabelText(label);
    fireEvent.change(field, { target: { value: 'nowhere' } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(screen.getByText(text)).toBeTruthy();
    // With no match to stand on, the arrow highlights nothing, so the next Enter has nothing to
    // pick.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onPick).not.toHaveBeenCalled();
  });
});
