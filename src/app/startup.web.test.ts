/*
 * Runs `prepareApp` as the web build does, with the push set-up and the sign-in redirect check
 * mocked. Each test first fixes what the redirect check answers, then looks at which configure
 * functions were called: the web pair on a normal load, none in a window that came back from
 * signing in.
 */
import { pushRelay } from '../config';
import {
  configureAndroidNotification,
  configureIosNotification,
  configureWebNotification,
  watchPushRelay,
} from '../notifications/pushSetup';
import { completeAuthRedirectIfAny } from '../platform/oauth';
import { prepareApp } from './startup';
import { testApp } from './testing/testApp';

jest.mock('../notifications/pushSetup', () =>
  jest
    .requireActual<typeof import('./testing/pushSetupMock')>('./testing/pushSetupMock')
    .pushSetupMock(),
);
jest.mock('../platform/oauth', () => ({
  ...jest.requireActual('../platform/oauth'),
  completeAuthRedirectIfAny: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

test('the web sets up its own push while loading: the relay road, no permission asked', () => {
  jest.mocked(completeAuthRedirectIfAny).mockReturnValue(false);
  // An undefined platform makes the default `device.platform` apply, so the platform choice is
  // under test too.
  const app = prepareApp(undefined, testApp);
  expect(configureWebNotification).toHaveBeenCalledWith(app.store.dispatch, app.pushBanner);
  expect(watchPushRelay).toHaveBeenCalledWith(app.store, pushRelay);
  expect(configureIosNotification).not.toHaveBeenCalled();
  expect(configureAndroidNotification).not.toHaveBeenCalled();
});

test('a window back from the sign-in page hands its result over and sets nothing up', () => {
  jest.mocked(completeAuthRedirectIfAny).mockReturnValue(true);
  prepareApp(undefined, testApp);
  expect(completeAuthRedirectIfAny).toHaveBeenCalledTimes(1);
  expect(configureIosNotification).not.toHaveBeenCalled();
  expect(configureAndroidNotification).not.toHaveBeenCalled();
  expect(configureWebNotification).not.toHaveBeenCalled();
});
