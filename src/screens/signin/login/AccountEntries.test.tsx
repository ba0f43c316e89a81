/*
 * Presses the two account entries under a real store and navigator provider, and checks the scene
 * and parameters each one asks for, in both languages and with or without a remembered address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { accountStore } from '../../../backend/account/testing/fakeAccountService';
import { setLocaleForTests } from '../../../i18n';
import { NavigatorProvider } from '../../../navigation';
import { setUser } from '../../../store/actions';
import { AccountEntries } from './AccountEntries';

jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * Renders the entries and returns the showScene spy. The locale is set before the render because
 * the labels are looked up during it; without an email no user is dispatched.
 */
async function shown(locale: string, email?: string) {
  setLocaleForTests(locale);
  const app = await accountStore();
  if (email) app.store.dispatch(setUser({ id: '7', attributes: { email } }));
  // Runs the deferred task at once, so showScene has been called by the time a press returns. The
  // returned object keeps the shape of a task that can be cancelled.
  jest.spyOn(app.navigator, 'deferNavigation').mockImplementation((task) => {
    task();
    return { cancel: () => {} };
  });
  const showScene = jest.spyOn(app.navigator, 'showScene').mockImplementation(() => {});
  await render(
    <Provider store={app.store}>
      <NavigatorProvider navigator={app.navigator}>
        <AccountEntries />
      </NavigatorProvider>
    </Provider>,
  );
  return showScene;
}

test.each([
  ['en-US', 'Activate my account', 'Forgot your password?'],
  ['fr-FR', 'Activer mon compte', 'Mot de passe oublié ?'],
])('%s: the two entries lead to their procedures', async (locale, activate, forgot) => {
  const showScene = await shown(locale);
  await fireEvent.press(screen.getByRole('button', { name: activate }));
  expect(showScene).toHaveBeenLastCalledWith('InitLoginScreen', { openedByUser: true });
  await fireEvent.press(screen.getByRole('button', { name: forgot }));
  // With no address to offer, the parameters are an empty object, not one with an undefined
  // defaultEmail.
  expect(showScene).toHaveBeenLastCalledWith('confirmResetPassword', {});
});

test("a remembered user's address is offered to the reset", async () => {
  const showScene = await shown('en-US', 'ana@example.test');
  await fireEvent.press(screen.getByRole('button', { name: 'Forgot your password?' }));
  expect(showScene).toHaveBeenCalledWith('confirmResetPassword', {
    defaultEmail: 'ana@example.test',
  });
});
