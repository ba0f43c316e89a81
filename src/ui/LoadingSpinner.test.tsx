/*
 * Checks the spinner's colour, with and without the prop, and that its accessibility label follows
 * the active language.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocaleForTests } from '../i18n';
import { LoadingSpinner } from './LoadingSpinner';

// The factory replaces the config module, so the tests don't depend on the real contact values.
jest.mock('../config', () => ({ supportContacts: { phone: '1', email: 'a@b.test' } }));

beforeEach(() => setLocaleForTests('en-US'));

test.each([
  ['violet without a colour', undefined, '#613CB3'],
  ['the colour it is given', '#FFFFFF', '#FFFFFF'],
])('LoadingSpinner shows %s', async (_case, colour, expected) => {
  await render(<LoadingSpinner color={colour} />);
  expect(screen.getByLabelText('Loading')).toHaveProp('color', expected);
});

test('LoadingSpinner is labelled in the active language', async () => {
  // Overrides the English locale that `beforeEach` has just set.
  setLocaleForTests('fr-FR');
  await render(<LoadingSpinner />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
});
