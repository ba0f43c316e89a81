/*
 * Runs the two password-reset screens against a real store and a scripted fake service: first the
 * screen that asks for the address, then the one that takes the code and the new password. A test
 * builds its app with `accountApp`, scripts an answer with `service.answer`, presses SEND and then
 * checks the recorded scene changes, the banner, the kept fields and the requests in
 * `service.sent`. The answer has to be scripted before the press, so that the request finds it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { resetPassword } from '../../backend/account';
import {
  fakeAccountService,
  requestDocument,
  type ScriptedAnswer,
} from '../../backend/account/testing/fakeAccountService';
import { keyValueStore } from '../../platform/keyValueStore';
import { CodeNewPasswordScreen } from './CodeNewPasswordScreen';
import { ConfirmResetPasswordScreen } from './ConfirmResetPasswordScreen';
import { accountApp, ERROR_BANNER, freshAccountTest } from './testing/renderAccount';

// `freshAccountTest` clears this mock's calls before each test, so a banner from an earlier test
// cannot satisfy `banner`.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

let service: ReturnType<typeof fakeAccountService>;
beforeEach(async () => {
  service = await freshAccountTest();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up again at each use, because the form, and the button with it, may be taken away and
 * drawn anew while a request runs.
 */
const send = () => screen.getByRole('button', { name: 'SEND' });
/**
 * Throws until the banner has been shown, which lets `waitFor` take it directly as its callback
 * and retry it.
 */
const banner = () => expect(showMessage).toHaveBeenCalledWith(ERROR_BANNER);

describe('confirmResetPassword', () => {
  test('the given address pre-fills the field; SEND needs an address', async () => {
    const app = await accountApp();
    const first = await app.show(<ConfirmResetPasswordScreen defaultEmail="ana@example.test" />);
    expect(screen.getByLabelText('Mail')).toHaveDisplayValue('ana@example.test');
    expect(send()).toBeEnabled();
    await first.unmount();
    await app.show(<ConfirmResetPasswordScreen />);
    expect(screen.getByLabelText('Mail')).toHaveDisplayValue('');
    expect(send()).toBeDisabled();
  });

  // The address is typed with a trailing space. The request must carry it trimmed, while
  // `InitLoginError` receives it exactly as typed. Where `params` is undefined, the scene name
  // alone is expected.
  test.each<[number, string, object | undefined]>([
    [303, 'codeNewPasswordScreen', undefined],
    [409, 'InitLoginError', { email: 'ana@example.test ' }],
    [404, 'InitLoginError', { email: 'ana@example.test ' }],
  ])('%i leads to %s', async (status, scene, params) => {
    const app = await accountApp();
    await app.show(<ConfirmResetPasswordScreen />);
    await fireEvent.changeText(screen.getByLabelText('Mail'), 'ana@example.test ');
    service.answer({ status, body: requestDocument('p1', 'ana@example.test', 'reset_password') });
    await fireEvent.press(send());
    await waitFor(() => expect(app.showScene).toHaveBeenCalled());
    expect(app.showScene).toHaveBeenCalledWith(...(params ? [scene, params] : [scene]));
    expect(service.sent[0]?.body).toMatchObject({
      data: { attributes: { name: 'reset_password', email: 'ana@example.test' } },
    });
  });

  test('the same status twice still moves on each time', async () => {
    const app = await accountApp();
    // Both visits share one store, so a status left over from the first could hide the second 303.
    // `visit` also serves as the expected number of scene changes: 1, then 2.
    for (const visit of [1, 2]) {
      const shown = await app.show(<ConfirmResetPasswordScreen defaultEmail="ana@example.test" />);
      service.answer({ status: 303, body: requestDocument(`p${visit}`, 'ana@example.test') });
      await fireEvent.press(send());
      await waitFor(() => expect(app.showScene).toHaveBeenCalledTimes(visit));
      await shown.unmount();
    }
  });

  test('no answer: the banner, the address kept, SEND enabled again', async () => {
    const app = await accountApp();
    await app.show(<ConfirmResetPasswordScreen defaultEmail="ana@example.test" />);
    service.answer('offline');
    await fireEvent.press(send());
    await waitFor(banner);
    expect(screen.getByLabelText('Mail')).toHaveDisplayValue('ana@example.test');
    expect(send()).toBeEnabled();
    expect(app.showScene).not.toHaveBeenCalled();
  });
});

describe('codeNewPasswordScreen', () => {
  // Creates the reset request before showing the screen, so the store holds request `p1` and
  // `service.sent[0]` is that creation, not a code update.
  async function resetScreen() {
    const app = await accountApp();
    service.answer({
      status: 303,
      body: requestDocument('p1', 'ana@example.test', 'reset_password'),
    });
    await app.run(resetPassword('Ana@example.test'));
    await app.show(<CodeNewPasswordScreen />);
    return app;
  }
  async function type(code: string, password: string, confirmation = password) {
    await fireEvent.changeText(screen.getByLabelText('Your code'), code);
    await fireEvent.changeText(screen.getByLabelText('New password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm your password'), confirmation);
  }

  test('SEND needs all three fields; a case-only difference is refused before anything is sent', async () => {
    await resetScreen();
    expect(send()).toBeDisabled();
    await type('123456', 'Abc', 'abc');
    await fireEvent.press(send());
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords are different');
    // The single request is the one `resetScreen` made; the refused press added none.
    expect(service.sent).toHaveLength(1);
  });

  test.each([
    [410, 'The code has expired. Please enter the new code'],
    [401, 'invalid code'],
  ])('%i: the message, the fields kept, another try possible', async (status, message) => {
    const app = await resetScreen();
    // The confirmation defaults to the password, so a one-letter password passes the agreement
    // check and the request is sent.
    await type('000000', 'n');
    service.answer({ status, body: {} });
    await fireEvent.press(send());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Your code')).toHaveDisplayValue('000000');
    expect(send()).toBeEnabled();
    // The status must be cleared after a refusal, or it would still be in the store at the next
    // try.
    expect(app.store.getState().initAccountStatus).toBeNull();

    service.answer({ status: 201, body: {} });
    await fireEvent.press(send());
    await waitFor(() => expect(app.showScene).toHaveBeenCalledWith('LoginScreen'));
    // Skips the creation request and leaves two PUTs: the refused try and the accepted one. The
    // first must name `p1` and carry the address as the service stored it.
    expect(service.sent.slice(1)).toMatchObject([
      {
        url: expect.stringMatching(/\/requests\/p1$/),
        method: 'PUT',
        body: {
          data: {
            id: 'p1',
            attributes: {
              name: 'reset_password',
              email: 'ana@example.test',
              params: { code: '000000', password: 'n' },
            },
          },
        },
      },
      { method: 'PUT' },
    ]);
    expect(await keyValueStore.getItem('defaultEmail')).toBe('ana@example.test');
    expect(await keyValueStore.getItem('initApp')).toBe('true');
  });

  // Two different failures, an unexpected status and no answer at all, must end the same way:
  // banner shown, form back, no scene change.
  test.each<[string, ScriptedAnswer]>([
    ['a status it does not act on', { status: 500, body: 'oops' }],
    ['no answer', 'offline'],
  ])('%s: the banner, the fields kept', async (_case, answer) => {
    const app = await resetScreen();
    await type('123456', 'pw');
    service.answer(answer);
    await fireEvent.press(send());
    await waitFor(banner);
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('pw');
    expect(send()).toBeEnabled();
    expect(app.showScene).not.toHaveBeenCalled();
  });
});
