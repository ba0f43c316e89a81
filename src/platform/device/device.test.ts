/*
 * Checks the native device facts as iOS sees them: fixed names, the vendor identifier with its
 * stored random fallback, and the locale with its English fallback. Each case loads its own set of
 * modules, then adjusts the mocks from that set before asking the device.
 */
import type { KeyValueStore } from '../keyValueStore/types';

jest.mock('expo-application', () => ({
  applicationId: 'com.brenhal.velmora',
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'IDFV-1'),
}));
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'generated-uuid') }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'fr-FR' }]) }));

/**
 * All four come from one load and belong together: a mock or store from another load would not be
 * the one this device reads.
 */
type Mocks = {
  device: typeof import('./index.native').device;
  Application: jest.Mocked<typeof import('expo-application')>;
  Localization: jest.Mocked<typeof import('expo-localization')>;
  storage: KeyValueStore;
};

// A fresh module (and store) per case: the identifier is worked out once per process.
function load(): Mocks {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    device: require('./index.native').device,
    Application: require('expo-application'),
    Localization: require('expo-localization'),
    storage: require('../keyValueStore').keyValueStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

describe('device facts on iOS', () => {
  test('names the system, the app and the locale', () => {
    const { device } = load();
    expect(device.platform).toBe('ios');
    expect(device.osName()).toBe('iOS');
    expect(device.bundleId()).toBe('com.brenhal.velmora');
    expect(device.locale()).toBe('fr-FR');
    expect(device.pageOrigin()).toBeNull();
  });

  test('the unique identifier is the vendor identifier', async () => {
    const { device, Application } = load();
    expect(await device.uniqueId()).toBe('IDFV-1');
    expect(Application.getAndroidId).not.toHaveBeenCalled();
  });

  test('without a vendor identifier: one random identifier, kept for later runs', async () => {
    const first = load();
    // A null vendor identifier is falsy, so uniqueId moves on to the random one, which is also
    // written under 'deviceId'.
    first.Application.getIosIdForVendorAsync.mockResolvedValue(null);
    expect(await first.device.uniqueId()).toBe('generated-uuid');
    expect(await first.storage.getItem('deviceId')).toBe('generated-uuid');

    // A second load stands for a later run of the app.
    const later = load();
    later.Application.getIosIdForVendorAsync.mockResolvedValue(null);
    // Stored before the first uniqueId call of this load, so the lookup finds it. The generator
    // would give 'generated-uuid', so 'kept-uuid' can only have come from the store.
    await later.storage.setItem('deviceId', 'kept-uuid');
    expect(await later.device.uniqueId()).toBe('kept-uuid');
  });

  test.each([
    {
      name: 'throws',
      getLocales: () => {
        throw new Error('no locale module');
      },
    },
    { name: 'gives an empty tag', getLocales: () => [{ languageTag: '' }] },
  ])('the locale falls back to English when the system $name', ({ getLocales }) => {
    const { device, Localization } = load();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Changing the mock after the load is early enough, because the locale is read at each call
    // and not when the module starts. An empty tag falls back just as an error does.
    Localization.getLocales.mockImplementation(getLocales as never);
    expect(device.locale()).toBe('en');
  });
});
