// Stand-ins for the push set-up, for start-up tests that record what is called (jest.mock's
// factory of '../notifications/pushSetup').
const noSubscription = { remove() {} };

export function pushSetupMock() {
  return {
    configureAndroidNotification: jest.fn(() => noSubscription),
    configureIosNotification: jest.fn(() => noSubscription),
    configureWebNotification: jest.fn(() => noSubscription),
    watchPushRelay: jest.fn(() => () => {}),
    processNotification: jest.fn(() => () => {}),
    requestNotificationPermissions: jest.fn(async () => 'granted'),
    getDeviceToken: jest.fn(async () => null),
    refreshDeviceToken: jest.fn(() => async () => null),
  };
}
