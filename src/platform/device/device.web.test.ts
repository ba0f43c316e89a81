/*
 * Checks the device facts in a browser: the page's origin, a random identifier kept in the
 * key-value store, and the choice of language tag. The identifier tests load the device and its
 * store together, so they can prepare or break the store before the first request. The language
 * cases call the chooser directly with plain objects.
 */
import type { KeyValueStore } from '../keyValueStore/types';
import { browserLocale } from './browserLocale';

function load() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    device: (require('./index.web') as typeof import('./index.web')).device,
    storage: (require('../keyValueStore') as typeof import('../keyValueStore')).keyValueStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * The identifier is awaited before the store is read, so a value written while it is being made is
 * already there.
 */
async function idOf(device: { uniqueId(): Promise<string> }, storage: KeyValueStore) {
  return { id: await device.uniqueId(), stored: await storage.getItem('deviceId') };
}

describe('device facts in a browser', () => {
  test('the page origin, no bundle, the web as system', () => {
    const { device } = load();
    expect(device.platform).toBe('web');
    expect(device.pageOrigin()).toBe(window.location.origin);
    expect(device.bundleId()).toBeNull();
    expect(device.osName()).toBe('Web');
    // Accepts a bare language such as "en" as well as one with a region such as "en-US".
    expect(device.locale()).toMatch(/^[a-z]{2,3}(-|$)/i);
  });

  test('the unique identifier is random, made once and kept', async () => {
    const { device, storage } = load();
    // Both requests start before either has finished, and they must still share one identifier
    // instead of making two.
    const [first, second] = await Promise.all([device.uniqueId(), device.uniqueId()]);
    // Sixteen random bytes, written as two hex digits each, give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(await idOf(device, storage)).toEqual({ id: first, stored: first });
  });

  test('a kept identifier is used on later visits', async () => {
    const { device, storage } = load();
    await storage.setItem('deviceId', 'kept-id');
    expect(await device.uniqueId()).toBe('kept-id');
  });

  test('when the store cannot be read, an identifier still serves, and nothing is overwritten', async () => {
    const { device, storage } = load();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next read fails.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('blocked'));
    const setItem = jest.spyOn(storage, 'setItem');
    expect(await device.uniqueId()).toMatch(/^[0-9a-f]{32}$/);
    // A failed read does not mean that nothing is stored: writing here could replace an identifier
    // kept from earlier visits.
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('the preferred language of a browser', () => {
  // The list wins over the single language: ['', 'fr'] with 'en' gives 'fr', and 'fr-CA' is used
  // only because its list is empty.
  test.each([
    ['the first of the languages', { languages: ['fr-FR', 'en'], language: 'en' }, 'fr-FR'],
    ['past empty entries', { languages: ['', 'fr'], language: 'en' }, 'fr'],
    ['the language without a list', { languages: [], language: 'fr-CA' }, 'fr-CA'],
    ['English when the navigator says nothing', { languages: [], language: '' }, 'en'],
    ['English without a navigator', undefined, 'en'],
  ])('%s', (_what, navigatorLike, expected) => {
    expect(browserLocale(navigatorLike)).toBe(expected);
  });
});
