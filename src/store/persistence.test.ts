/*
 * Checks how a stored record turns back into store slices, at two depths. Some tests start the
 * whole app store over an in-memory storage and look at its state once restoration is done; others
 * call deserialize and restorableSlices directly. They share one sound record and its parsed
 * counterpart, and spoil a single part of a copy so that what should survive stays known. The last
 * test feeds generated records through redux-persist's own reader and the same two functions.
 */
import fc from 'fast-check';
import type { Storage } from 'redux-persist';
import getStoredState from 'redux-persist/lib/getStoredState';

import { fuzzOptions } from '../shared/testing/malformed';
import { createAppStore } from './createAppStore';
import {
  deserialize,
  PERSIST_VERSION,
  restorableSlices,
  UNREADABLE,
  whenRestored,
} from './persistence';
import { initialAppState } from './rootReducer';

// Jest lifts this call above the imports, so the modules loaded below get the fake badge and no
// platform call is made.
jest.mock('../platform/badge', () => ({ badge: { setCount: jest.fn(() => Promise.resolve()) } }));

const userInfo = { type: 'user', id: '1', attributes: { email: 'ana@example.test' } };

// A record as redux-persist writes it: each slice as its own JSON text inside a JSON object.
const sound = {
  mapType: JSON.stringify('standard'),
  readNotificationIds: JSON.stringify(['n1', 7]),
  notificationGeneratedOn: JSON.stringify('2019-12-20'),
  userInfo: JSON.stringify(userInfo),
  _persist: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
};

/**
 * What the slices of the sound record become after both levels of JSON are parsed. Each value
 * differs from the slice's initial one, so a dropped slice can be told from a restored one.
 */
const restoredSound = {
  mapType: 'standard',
  readNotificationIds: ['n1', 7],
  notificationGeneratedOn: '2019-12-20',
  userInfo,
};

type Slice = keyof typeof restoredSound;

/**
 * Acts out an app start with the given record already on disk. The item name is redux-persist's
 * default "persist:" prefix followed by the persistence key. The map is returned too, so a test
 * can read what the store writes later.
 */
async function restartWith(record: string) {
  const items = new Map([['persist:root', record]]);
  const storage: Storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  const app = createAppStore({ storage });
  // Restoration is asynchronous: read before this point, the state would still hold the initial
  // values.
  await whenRestored(app.persistor);
  return { ...app, items };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('deserialize', () => {
  test.each<[string, unknown, unknown]>([
    ['a JSON text', '{"a":[1,null]}', { a: [1, null] }],
    ['null', 'null', null],
    ['text that is not JSON', 'standard"', UNREADABLE],
    ['an empty text', '', UNREADABLE],
    ['a number instead of a text', 5, UNREADABLE],
    ['nothing', undefined, UNREADABLE],
  ])('%s', (_name, text, value) => {
    expect(deserialize(text)).toEqual(value);
  });
});

describe('one bad member of the stored record is dropped alone', () => {
  // The first row of each pair is text cut short or not JSON, the second a readable value of the
  // wrong shape, except that the number 42 is no text at all and so also ends as UNREADABLE.
  test.each<{ slice: Slice; text: unknown }>([
    { slice: 'mapType', text: '"standard' },
    { slice: 'mapType', text: JSON.stringify('satellite') },
    { slice: 'readNotificationIds', text: '[1,' },
    { slice: 'readNotificationIds', text: JSON.stringify([{ id: 1 }]) },
    { slice: 'notificationGeneratedOn', text: 'undefined' },
    { slice: 'notificationGeneratedOn', text: JSON.stringify('20 Dec') },
    { slice: 'userInfo', text: '{"attributes":' },
    { slice: 'userInfo', text: 42 },
  ])('$slice stored as $text', async ({ slice, text }) => {
    const { store } = await restartWith(JSON.stringify({ ...sound, [slice]: text }));

    expect(store.getState()).toMatchObject({
      ...restoredSound,
      [slice]: initialAppState[slice],
    });
    expect(warn).toHaveBeenCalledWith(
      'persist',
      expect.stringContaining(`stored ${slice} ignored`),
    );
  });

  // The version member becomes UNREADABLE, which carries no version, and with no migrations listed
  // the slices pass through as they are.
  test('an unreadable version member still restores every slice', async () => {
    const { store } = await restartWith(JSON.stringify({ ...sound, _persist: '{' }));
    expect(store.getState()).toMatchObject(restoredSound);
  });

  test('the next write stores the kept slices and the initial value of the dropped one', async () => {
    const { persistor, items } = await restartWith(JSON.stringify({ ...sound, mapType: '"st' }));
    // Writes are queued and made a little later, so the queue is emptied before the storage is
    // read.
    await persistor.flush();
    const written = JSON.parse(items.get('persist:root') ?? 'null') as Record<string, string>;
    expect(JSON.parse(written.mapType ?? 'null')).toBe('hybrid');
    expect(JSON.parse(written.userInfo ?? 'null')).toEqual(userInfo);
    expect(JSON.parse(written.readNotificationIds ?? 'null')).toEqual(['n1', 7]);
  });
});

describe('restorableSlices', () => {
  test('keeps only the persisted slices, and none of an inbound that is not a record', () => {
    expect(restorableSlices({ mapType: 'standard', isAuthentified: true, poiList: [] })).toEqual({
      mapType: 'standard',
    });
    // An array is refused even when it holds a sound record.
    for (const inbound of [null, undefined, UNREADABLE, [restoredSound], 'mapType']) {
      expect(restorableSlices(inbound)).toEqual({});
    }
  });
});

describe('malformed stored records', () => {
  const slices = Object.keys(restoredSound) as Slice[];
  // Each member: its sound text, that text cut short, another JSON value's text, or no text.
  const member = (slice: Slice) =>
    fc.oneof(
      fc.constant(sound[slice]),
      fc.nat({ max: sound[slice].length - 1 }).map((end) => sound[slice].slice(0, end)),
      fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
      fc.jsonValue({ maxDepth: 1 }),
    );
  // Five draws in six are objects in which any slice may be missing; the sixth is any JSON value,
  // lists and plain numbers included.
  const records = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record(Object.fromEntries(slices.map((s) => [s, member(s)])), {
        requiredKeys: [],
      }),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );

  test('each sound member is restored, each other one dropped alone, and nothing throws', async () => {
    await fc.assert(
      fc.asyncProperty(records, fc.boolean(), async (record, asText) => {
        // Cutting the first character leaves text that holds no record: an object's text stops
        // being JSON, and 12 becomes 2, which is JSON but no object.
        const text = asText ? JSON.stringify(record) : String(JSON.stringify(record)).slice(1);
        const storage: Storage = {
          getItem: async () => text,
          setItem: async () => undefined,
          removeItem: async () => undefined,
        };
        // redux-persist's config type leaves out the deserialize it reads.
        const config = { key: 'root', storage, deserialize };
        // A rejected read counts as an undefined inbound, from which no slice is kept.
        const inbound: unknown = await getStoredState(config).catch(() => undefined);
        const kept = restorableSlices(inbound);
        const members =
          asText && typeof record === 'object' && record !== null && !Array.isArray(record)
            ? (record as Record<string, unknown>)
            : {};
        for (const slice of slices) {
          // A generated text may happen to be valid, such as null for userInfo, so a member that
          // differs from the sound one is not required to be dropped.
          if (members[slice] === sound[slice]) expect(kept[slice]).toEqual(restoredSound[slice]);
          else if (slice in kept) {
            // Only a text that reads as a value of the slice's shape is kept.
            expect(restorableSlices({ [slice]: JSON.parse(String(members[slice])) })).toEqual({
              [slice]: kept[slice],
            });
          }
        }
      }),
      fuzzOptions(1000),
    );
  });
});
