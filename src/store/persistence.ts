import type { UnknownAction } from '@reduxjs/toolkit';
import {
  createMigrate,
  persistReducer,
  type MigrationManifest,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import type { AppState } from './rootReducer';

/** Persistence key of the record that holds the persisted slices. */
export const PERSIST_KEY = 'root';

/** The slices that survive a restart, and only these. */
export const PERSISTED_SLICES = [
  'readNotificationIds',
  'notificationGeneratedOn',
  'userInfo',
  'mapType',
] as const satisfies readonly (keyof AppState)[];

export type PersistedSlice = (typeof PERSISTED_SLICES)[number];

/** Version of the persisted record's shape. Raise it with a numbered migration below. */
export const PERSIST_VERSION = 1;

/**
 * Numbered migrations: entry n turns a record of version n − 1 into version n. Version 1 is the
 * first shape (the four slices as they are), so no step exists yet.
 */
export const persistMigrations: MigrationManifest = {};

const isObject = (value: unknown): value is { [member: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDayText = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

const isNotificationId = (value: unknown): boolean =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

// What a restored slice must look like; a stored value that fails keeps the initial one.
const restorable: { [K in PersistedSlice]: (value: unknown) => boolean } = {
  readNotificationIds: (value) => Array.isArray(value) && value.every(isNotificationId),
  notificationGeneratedOn: (value) => value === null || isDayText(value),
  userInfo: (value) => value === null || isObject(value),
  mapType: (value) => value === 'standard' || value === 'hybrid',
};

/** What `deserialize` gives for a text that is not JSON, so that its slice alone is dropped. */
export const UNREADABLE: unique symbol = Symbol('unreadable');

/**
 * redux-persist reads the record as JSON text whose members are each a slice's JSON text, and
 * parses both levels with this. Its own parse throws on the first bad member and so loses every
 * slice; here a bad text becomes UNREADABLE and only that slice is dropped by the checks below.
 * A whole record that is not JSON thus holds no slice, and the app starts from initial values.
 */
export function deserialize(text: unknown): unknown {
  if (typeof text !== 'string') return UNREADABLE;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/** Keeps only the persisted slices whose stored value has the expected shape. */
export function restorableSlices(inbound: unknown): Partial<Pick<AppState, PersistedSlice>> {
  if (!isObject(inbound)) return {};
  const kept: { [member: string]: unknown } = {};
  for (const slice of PERSISTED_SLICES) {
    if (!(slice in inbound)) continue;
    const value = inbound[slice];
    if (value === UNREADABLE) console.warn('persist', `stored ${slice} ignored: not JSON`);
    else if (restorable[slice](value)) kept[slice] = value;
    else console.warn('persist', `stored ${slice} ignored: unexpected shape`);
  }
  return kept as Partial<Pick<AppState, PersistedSlice>>;
}

export function persistedRootReducer(
  storage: Storage,
  rootReducer: (state: AppState | undefined, action: UnknownAction) => AppState,
) {
  // redux-persist 6 reads `deserialize` at run time but leaves it out of its config type.
  const config: PersistConfig<AppState> & { deserialize: typeof deserialize } = {
    key: PERSIST_KEY,
    storage,
    version: PERSIST_VERSION,
    whitelist: [...PERSISTED_SLICES],
    migrate: createMigrate(persistMigrations, { debug: false }),
    deserialize,
    // Each stored slice replaces its initial value, once it has been checked.
    stateReconciler: (inbound, original, reduced, cfg) =>
      autoMergeLevel1(restorableSlices(inbound) as AppState, original, reduced, cfg),
    // No time limit on the read: giving up early would start from the initial values and then
    // overwrite the stored record with them.
    timeout: 0,
  };
  return persistReducer(config, rootReducer);
}

/** Resolves once the persisted slices are restored (or restoration has given up). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const done = () => persistor.getState().bootstrapped;
    if (done()) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (done()) {
        unsubscribe();
        resolve();
      }
    });
  });
}
