// Checks the native device facts as Android sees them, with the system identifiers and the random
// generator mocked. Each test loads the device module afresh, then reads either the system's
// identifier or the random one that stands in for it.
jest.mock('expo-application', () => ({
  applicationId: 'com.brenhal.velmora',
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(async () => 'IDFV-1'),
}));
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'generated-uuid') }));

function load() {
  // Both modules are required after the reset, so the Application returned here is the very mock
  // the device module uses, and a test can change its answers.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    device: (require('./index.native') as typeof import('./index.native')).device,
    Application: require('expo-application') as jest.Mocked<typeof import('expo-application')>,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

describe('device facts on Android', () => {
  test('names the system and the package', () => {
    const { device } = load();
    expect(device.platform).toBe('android');
    expect(device.osName()).toBe('Android');
    expect(device.bundleId()).toBe('com.brenhal.velmora');
  });

  test('the unique identifier is ANDROID_ID', async () => {
    const { device, Application } = load();
    expect(await device.uniqueId()).toBe('a1b2c3d4e5f60718');
    expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
  });

  test('an unreadable ANDROID_ID falls back to a kept random identifier', async () => {
    const { device, Application } = load();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw is caught inside the device module and turned into a null, which makes uniqueId go
    // on to the kept random identifier.
    Application.getAndroidId.mockImplementation(() => {
      throw new Error('no settings provider');
    });
    expect(await device.uniqueId()).toBe('generated-uuid');
    expect(await device.uniqueId()).toBe('generated-uuid');
  });
});
