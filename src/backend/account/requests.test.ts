/*
 * Runs the account flows against a store built by createAppStore and a scripted fetch, then checks
 * what was sent, what was dispatched and what the state holds. Each test queues answers on the
 * service, runs a flow through the app, and reads the recorded actions beside the request log. An
 * update needs the id that an earlier creation left in the state, so those tests run a creation
 * first. Status codes are reported rather than thrown, and only a missing answer or an unreadable
 * body cuts a flow short.
 */
import { selectRequest } from '../../store/api';
import { initAccount, resetPassword, verifyEmail } from './requests';
import {
  accountStore,
  fakeAccountService,
  requestDocument,
  type ScriptedAnswer,
} from './testing/fakeAccountService';

jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * Fetch is replaced before each test, so nothing connects here. The path segment shows that the
 * endpoint is appended to the base.
 */
const BASE = 'http://127.0.0.1:9/varnel';
/**
 * Outer spaces and capitals tell the two uses apart: the started action keeps the text as typed,
 * the request body trims it but keeps its case.
 */
const typed = '  Ana@Example.test ';
/**
 * Has no `data`, so no primary id can be read from it and the stored request id ends up null.
 */
const errors = (status: number) => ({ errors: [{ status: `${status}`, code: 'x', title: 'x' }] });

let service: ReturnType<typeof fakeAccountService>;
let warn: jest.SpyInstance;
beforeEach(() => {
  service = fakeAccountService();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Only the console spy needs restoring; the next beforeEach installs a new fetch with an empty
// queue and log.
afterEach(() => warn.mockRestore());

describe('status table', () => {
  test.each([
    ['check_email', 302],
    ['check_email', 303],
    ['check_email', 404],
    ['check_email', 500],
    ['reset_password', 303],
    ['reset_password', 409],
  ])('%s answered %i: started, status, document, in that order', async (name, status) => {
    const app = await accountStore();
    const flow = name === 'check_email' ? verifyEmail : resetPassword;
    const prefix = name === 'check_email' ? 'VERIFY_EMAIL' : 'RESET_PASSWORD';
    const body = status < 400 ? requestDocument('r7', 'ana@example.test', name) : errors(status);
    service.answer({ status, body });

    await expect(app.run(flow(typed, BASE))).resolves.toBe(status);

    // The status comes before the document because it is dispatched before the body is read.
    expect(app.actions.map((action) => action.type)).toEqual([
      `${prefix}_REQUESTED`,
      `${prefix}_STATUS_SUCCEEDED`,
      `${prefix}_SUCCEEDED`,
    ]);
    expect(app.actions[0]).toMatchObject({ endpoint: '/requests', email: typed });
    // The type is copied from the action itself, since the list above has checked it; toEqual then
    // rules out further fields with a value.
    expect(app.actions[1]).toEqual({ type: app.actions[1]?.type, endpoint: '/requests', status });
    expect(service.sent).toEqual([
      {
        url: `${BASE}/requests`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { data: { type: 'request', attributes: { name, email: 'Ana@Example.test' } } },
      },
    ]);
    const state = app.store.getState();
    const requestId =
      name === 'check_email' ? state.checkEmailRequestId : state.resetPasswordRequestId;
    const statusSlice =
      name === 'check_email' ? state.verifyEmailStatus : state.resetPasswordStatus;
    expect(statusSlice).toBe(status);
    expect(requestId).toBe(status < 400 ? 'r7' : null);
    // The flag follows the flow and not its outcome: a reset answered 409 sets it too.
    expect(state.isResetPassword).toBe(name === 'reset_password');
    // The cached address is the lower-case one from the answer, not the typed one.
    if (status < 400)
      expect(selectRequest(state, 'r7')?.attributes?.email).toBe('ana@example.test');
  });

  test.each([201, 410, 401, 422, 404])(
    'the update answered %i reports it; the document goes to the cache',
    async (status) => {
      const app = await accountStore();
      // This creation stores c1 as the check_email request; without it the update would return
      // null and send nothing.
      service.answer({ status: 303, body: requestDocument('c1', 'ana@example.test') });
      await app.run(verifyEmail(typed, BASE));
      // Emptied in place because the recorder keeps pushing to this same array. The service log is
      // not emptied, so the update is sent[1] below.
      app.actions.length = 0;
      service.answer({
        status,
        body:
          status === 201
            ? requestDocument('c1', 'ana@example.test', 'init_account')
            : errors(status),
      });

      // The code's leading space and zero must reach the body unchanged; only the email is
      // trimmed.
      await expect(app.run(initAccount(typed, ' 012345', 'pass word', false, BASE))).resolves.toBe(
        status,
      );

      expect(app.actions.map((action) => action.type)).toEqual([
        'INIT_ACCOUNT_REQUESTED',
        'INIT_ACCOUNT_STATUS_SUCCEEDED',
        'INIT_ACCOUNT_SUCCEEDED',
      ]);
      expect(app.store.getState().initAccountStatus).toBe(status);
      expect(service.sent[1]).toEqual({
        url: `${BASE}/requests/c1`,
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: {
          data: {
            type: 'request',
            id: 'c1',
            attributes: {
              name: 'init_account',
              email: 'Ana@Example.test',
              params: { code: ' 012345', password: 'pass word' },
            },
          },
        },
      });
    },
  );
});

describe('which request the update names', () => {
  test('after a reset creation the reset flag names the reset request', async () => {
    const app = await accountStore();
    service.answer(
      { status: 303, body: requestDocument('c1', 'a@example.test') },
      { status: 303, body: requestDocument('p2', 'a@example.test', 'reset_password') },
      { status: 201, body: {} },
    );
    await app.run(verifyEmail('a@example.test', BASE));
    await app.run(resetPassword('a@example.test', BASE));
    // The flag is read once the reset has finished, so it is true and picks p2 although c1 was
    // created first.
    await app.run(
      initAccount('a@example.test', '1', 'p', app.store.getState().isResetPassword, BASE),
    );
    expect(service.sent[2]).toMatchObject({
      url: `${BASE}/requests/p2`,
      body: { data: { id: 'p2', attributes: { name: 'reset_password' } } },
    });
  });

  test('with no request created yet nothing is sent and the answer is null', async () => {
    const app = await accountStore();
    await expect(app.run(initAccount('a@example.test', '1', 'p', false, BASE))).resolves.toBeNull();
    expect(service.sent).toEqual([]);
    // The id is checked before the started action is dispatched, so even that one is absent.
    expect(app.actions).toEqual([]);
  });
});

describe('failures end the flow after what was dispatched', () => {
  test.each<[string, ScriptedAnswer, number | null, string[]]>([
    ['no answer', 'offline', null, ['VERIFY_EMAIL_REQUESTED']],
    [
      'a body that is not JSON',
      { status: 303, body: '<html>proxy</html>' },
      303,
      ['VERIFY_EMAIL_REQUESTED', 'VERIFY_EMAIL_STATUS_SUCCEEDED'],
    ],
  ])('%s', async (_case, answer, result, types) => {
    const app = await accountStore();
    service.answer(answer);
    await expect(app.run(verifyEmail('a@example.test', BASE))).resolves.toBe(result);
    expect(app.actions.map((action) => action.type)).toEqual(types);
    // Loading stays true in both cases because the closing document action is never dispatched,
    // even when a status was.
    expect(app.store.getState().api.meta?.['/requests']?.loading).toBe(true);
    expect(warn).toHaveBeenCalledWith('account', expect.any(String), expect.any(String));
  });
});
