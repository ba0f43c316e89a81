import { configureAndroidNotification, configureIosNotification } from '../notifications/pushSetup';
import { completeAuthRedirectIfAny } from '../platform/oauth';
import { prepareApp } from './startup';
import { testApp } from './testing/testApp';

jest.mock('../notifications/pushSetup', () => ({
  configureAndroidNotification: jest.fn(),
  configureIosNotification: jest.fn(),
  requestNotificationPermissions: jest.fn(async () => 'granted'),
  getDeviceToken: jest.fn(async () => null),
}));
jest.mock('../platform/oauth', () => ({
  ...jest.requireActual('../platform/oauth'),
  completeAuthRedirectIfAny: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

test('the web follows the iOS start-up: the push client is configured while loading', () => {
  jest.mocked(completeAuthRedirectIfAny).mockReturnValue(false);
  prepareApp(undefined, testApp);
  expect(configureIosNotification).toHaveBeenCalledTimes(1);
  expect(configureAndroidNotification).not.toHaveBeenCalled();
});

test('a window back from the sign-in page hands its result over and sets nothing up', () => {
  jest.mocked(completeAuthRedirectIfAny).mockReturnValue(true);
  prepareApp(undefined, testApp);
  expect(completeAuthRedirectIfAny).toHaveBeenCalledTimes(1);
  expect(configureIosNotification).not.toHaveBeenCalled();
  expect(configureAndroidNotification).not.toHaveBeenCalled();
});
