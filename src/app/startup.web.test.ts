import { configureAndroidNotification, configureIosNotification } from '../notifications/pushSetup';
import { oauth } from '../platform/oauth';
import { prepareApp } from './startup';

jest.mock('../notifications/pushSetup', () => ({
  configureAndroidNotification: jest.fn(),
  configureIosNotification: jest.fn(),
  requestNotificationPermissions: jest.fn(async () => 'granted'),
  getDeviceToken: jest.fn(async () => null),
}));
jest.mock('../platform/oauth', () => ({ oauth: { completeAuthRedirectIfAny: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

test('the web follows the iOS start-up: the push client is configured while loading', () => {
  jest.mocked(oauth.completeAuthRedirectIfAny).mockReturnValue(false);
  prepareApp();
  expect(configureIosNotification).toHaveBeenCalledTimes(1);
  expect(configureAndroidNotification).not.toHaveBeenCalled();
});

test('a window back from the sign-in page hands its result over and sets nothing up', () => {
  jest.mocked(oauth.completeAuthRedirectIfAny).mockReturnValue(true);
  prepareApp();
  expect(oauth.completeAuthRedirectIfAny).toHaveBeenCalledTimes(1);
  expect(configureIosNotification).not.toHaveBeenCalled();
  expect(configureAndroidNotification).not.toHaveBeenCalled();
});
