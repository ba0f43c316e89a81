/*
 * Runs the activation screens against a real store and a fake account service, from the address
 * form through the code entry to the final note. Tests queue an answer before a press, or hold it
 * back to see the spinner first. They then check three things: the scene asked for, the request
 * bodies sent, and what was left in the store and in key-value storage. Navigation is observed
 * through showScene calls, so each screen is rendered on its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import {
  fakeAccountService,
  requestDocument,
} from '../../backend/account/testing/fakeAccountService';
import { supportContacts } from '../../config';
import { setLocaleForTests } from '../../i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { setPassword } from '../../store/actions';
import { verifyEmail } from '../../backend/account';
import { InitLoginError } from './InitLoginError';
import { InitLoginScreen } from './InitLoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { accountApp, ERROR_BANNER, freshAccountTest } from './testing/renderAccount';
import { ValidationScreen } from './ValidationScreen';

// The banner is checked as a call to this mock, since nothing draws it here.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

let service: ReturnType<typeof fakeAccountService>;
beforeEach(async () => {
  service = await freshAccountTest();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Makes contact details literal inside a pattern: "+1.2" becomes "\+1\.2", so the plus and the dot
 * lose their special meaning.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const next = () => screen.getByRole('button', { name: 'NEXT' });
/**
 * A query, not a get: it gives null when there is no spinner, which lets a test assert its
 * absence.
 */
const spinner = () => screen.queryByLabelText('Loading');

/**
 * The confirmation repeats the password unless a third argument makes them differ.
 */
async function fillForm(email: string, password: string, confirmation = password) {
  await fireEvent.changeText(screen.getByLabelText('Your mail'), email);
  await fireEvent.changeText(screen.getByLabelText('New password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm your password'), confirmation);
}

describe('InitLoginScreen', () => {
  test('after a first run it goes straight to the login, unless the user asked for it', async () => {
    await keyValueStore.setItem('initApp', 'true');
    const app = await accountApp();
    const first = await app.show(<InitLoginScreen />);
    await waitFor(() => expect(app.showScene).toHaveBeenCalledWith('LoginScreen'));
    await first.unmount();

    await app.show(<InitLoginScreen openedByUser />);
    expect(screen.getByText('Create\nyour account')).toBeOnTheScreen();
    // The one call comes from the first rendering; the second, opened by the user, adds none.
    expect(app.showScene).toHaveBeenCalledTimes(1);
  });

  test('NEXT waits for all three fields; passwords differing in case only are refused', async () => {
    const app = await accountApp();
    await app.show(<InitLoginScreen />);
    expect(await screen.findByLabelText('Your mail')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    // All fields are filled, so the button is enabled although the passwords differ; the
    // difference shows only on press.
    await fillForm('ana@example.test', 'Secret', 'secret');
    expect(next()).toBeEnabled();

    await fireEvent.press(next());
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords are different');
    expect(next()).toBeEnabled();
    // The password check comes before the submit, so nothing may have reached the service.
    expect(service.sent).toEqual([]);
  });

  // Each row gives the status, the scene and its parameters. The blanks around the address are
  // deliberate: they show where it is kept as typed and where it is trimmed.
  test.each([
    [302, 'LoginScreen', undefined],
    [303, 'ResetPasswordScreen', undefined],
    [404, 'InitLoginError', { email: ' ana@example.test ' }],
    [500, 'InitLoginError', { email: ' ana@example.test ' }],
  ])('a one-character password is sent; %i leads to %s', async (status, scene, params) => {
    const app = await accountApp();
    await app.show(<InitLoginScreen openedByUser />);
    await fillForm(' ana@example.test ', 'x');
    await fireEvent.press(next());
    // No answer has been given yet, so the request is still open and the spinner can be seen.
    await waitFor(() => expect(spinner()).toBeOnTheScreen());
    expect(app.store.getState().password).toBe('x');
    service.answer({ status, body: requestDocument('c1', 'ana@example.test') });

    await waitFor(() => expect(app.showScene).toHaveBeenCalled());
    // Without parameters the scene name must be the sole argument, hence the spread of a one-item
    // list.
    expect(app.showScene).toHaveBeenCalledWith(...(params ? [scene, params] : [scene]));
    // The request carries the trimmed address, while the error scene and the storage get the typed
    // one.
    expect(service.sent[0]?.body).toMatchObject({
      data: { attributes: { email: 'ana@example.test' } },
    });
    // Only 302 completes the step at once; after 303 the code is still to come, so neither key may
    // be written yet.
    const remembered = status === 302;
    expect(await keyValueStore.getItem('defaultEmail')).toBe(
      remembered ? ' ana@example.test ' : null,
    );
    expect(await keyValueStore.getItem('initApp')).toBe(remembered ? 'true' : null);
  });

  test('no answer: the form comes back as typed, with the error banner', async () => {
    const app = await accountApp();
    await app.show(<InitLoginScreen openedByUser />);
    await fillForm('ana@example.test', 'pw');
    // Here the answer is set before the press, so the failure comes without a pause to look at the
    // spinner.
    service.answer('offline');
    await fireEvent.press(next());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(ERROR_BANNER));
    expect(screen.getByLabelText('Your mail')).toHaveDisplayValue('ana@example.test');
    expect(next()).toBeEnabled();
    expect(app.showScene).not.toHaveBeenCalled();
  });
});

describe('InitLoginError', () => {
  test.each([
    ['en-US', 'We encountered a problem with\nyour mail address ana@x.test.', 'Try again'],
    [
      'fr-FR',
      'Nous avons rencontré un problème avec\nvotre adresse email ana@x.test.',
      'Réessayer',
    ],
  ])(
    '%s: the address, the contacts; the button clears the status and goes back',
    async (locale, note, button) => {
      setLocaleForTests(locale);
      const app = await accountApp();
      // A refused attempt comes first, so that the button has a status to clear.
      service.answer({ status: 404, body: {} });
      await app.run(verifyEmail('ana@x.test'));
      await app.show(<InitLoginError email="ana@x.test" />);
      expect(screen.getByText(note)).toBeOnTheScreen();
      const { phone, email } = supportContacts;
      // The class [^] matches line breaks too, so the phone and the mail may stand on different
      // lines.
      const contacts = screen.getByText(new RegExp(`${escaped(phone)}[^]*${escaped(email)}`));
      expect(contacts).toHaveStyle({ color: '#9805B6' });

      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(app.store.getState().verifyEmailStatus).toBeNull();
      expect(app.showScene).toHaveBeenCalledWith('InitLoginScreen', { openedByUser: true });
    },
  );
});

describe('ResetPasswordScreen', () => {
  // Verifies an address first, as the real flow does: the code requests below carry the id c1 from
  // that answer. The password goes into the store by hand because the form that normally puts it
  // there is not rendered.
  async function codeScreen() {
    const app = await accountApp();
    service.answer({ status: 303, body: requestDocument('c1', 'ana@example.test') });
    await app.run(verifyEmail(' Ana@example.test'));
    app.store.dispatch(setPassword('pw'));
    await app.show(<ResetPasswordScreen />);
    return app;
  }
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));

  test('expired, then wrong, then right: the same field is corrected and sent again', async () => {
    const app = await codeScreen();
    expect(next()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Your code'), '111111');
    service.answer({ status: 410, body: {} });
    await send();
    expect(
      await screen.findByText('The code has expired. Please enter the new code'),
    ).toBeOnTheScreen();
    // The status is already cleared while the message is still on screen, so the message does not
    // depend on it.
    expect(app.store.getState().initAccountStatus).toBeNull();

    // The same code is sent again; the new refusal must replace the old message, not join it.
    service.answer({ status: 401, body: {} });
    await send();
    expect(await screen.findByText('invalid code')).toBeOnTheScreen();
    expect(screen.queryByText(/expired/)).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Your code'), '222222');
    service.answer({ status: 201, body: requestDocument('c1', 'ana@example.test') });
    await send();
    await waitFor(() => expect(app.showScene).toHaveBeenCalledWith('ValidationScreen'));
    // The first request is the address check made in codeScreen, so it is skipped. The list must
    // match in length as well: exactly three code requests.
    expect(service.sent.slice(1).map((request) => request.body)).toMatchObject([
      {
        data: {
          id: 'c1',
          attributes: { name: 'init_account', params: { code: '111111', password: 'pw' } },
        },
      },
      { data: { attributes: { params: { code: '111111' } } } },
      { data: { attributes: { email: 'ana@example.test', params: { code: '222222' } } } },
    ]);
    // The kept address has neither the leading blank nor the capital that codeScreen typed.
    expect(await keyValueStore.getItem('defaultEmail')).toBe('ana@example.test');
    expect(await keyValueStore.getItem('initApp')).toBe('true');
  });

  // Both cases must release the form without a scene change: one is an answer with an unhandled
  // status, the other no answer at all.
  test.each([
    ['a status it does not act on', { status: 422, body: {} }],
    ['no answer', 'offline'],
  ] as const)('%s ends the waiting with the banner, the code kept', async (_case, answer) => {
    const app = await codeScreen();
    await fireEvent.changeText(screen.getByLabelText('Your code'), '123456');
    // Sent before an answer is set, so that the spinner is seen to appear and then to go.
    await send();
    await waitFor(() => expect(spinner()).toBeOnTheScreen());
    service.answer(answer);
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(ERROR_BANNER));
    expect(spinner()).toBeNull();
    expect(screen.getByLabelText('Your code')).toHaveDisplayValue('123456');
    expect(next()).toBeEnabled();
    expect(app.showScene).not.toHaveBeenCalled();
  });
});

test('ValidationScreen: the note, and NEXT leads to the login', async () => {
  const app = await accountApp();
  await app.show(<ValidationScreen />);
  expect(screen.getByText('Your account is validated, you can login')).toBeOnTheScreen();
  await fireEvent.press(next());
  expect(app.showScene).toHaveBeenCalledWith('LoginScreen');
});
