/*
 * Builds stores, records and actions for tests of the fleet list. A started store runs the app's
 * real store setup over an in-memory storage, so nothing persists between two stores. Vehicle
 * records take a status whose age is counted back from the current time, and the action builders
 * return plain objects for a test to dispatch.
 */
import type { Storage } from 'redux-persist';

import * as T from '../../../store/actionTypes';
import { createAppStore } from '../../../store/createAppStore';
import { whenRestored } from '../../../store/persistence';
import type { ThunkServices } from '../../../store/types';
import type { Trackable, TrackableStatus } from '../../data/types';

const HOUR_MS = 3600_000;

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/** A store restored from empty storage, as at a first start; its flows get `services`, if any. */
export async function startedStore(services?: ThunkServices) {
  const app = createAppStore({ storage: memoryStorage(), services });
  // Waiting here keeps the restore from finishing in the middle of a test, after its first
  // dispatches.
  await whenRestored(app.persistor);
  return app.store;
}

type StatusOptions = {
  /** How long before now the last message arrived. */
  hoursAgo?: number;
  movement?: string | null;
};

export function status({
  hoursAgo = 0.5,
  movement = 'moving',
}: StatusOptions = {}): TrackableStatus {
  // Only 'moving' gives a speed above zero. A null movement is kept, as defaults replace undefined
  // alone, and yields a status without a movement monitor at speed 0.
  return {
    altitude: 1280,
    fixed_at: new Date(Date.now() - hoursAgo * HOUR_MS).toISOString(),
    heading: 90,
    latitude: -18.91368,
    longitude: 47.53613,
    received_at: new Date(Date.now() - hoursAgo * HOUR_MS).toISOString(),
    speed: movement === 'moving' ? 32 : 0,
    reverse_geocoding: { display_name: 'Lalana Rainandriamampandry' },
    metadata: {
      movement_monitor: movement === null ? null : { status: movement, trace_departure: null },
      connectivity_monitor: { status: 'online' },
    },
  };
}

/**
 * Leaving out the status gives a fresh moving one, half an hour old; an explicit null makes a
 * vehicle without any status.
 */
export function trackable(
  label: string,
  name: string,
  custom_name: string | null,
  trackable_status: TrackableStatus | null = status(),
): Trackable {
  return {
    label,
    name,
    custom_name,
    custom_label: null,
    description: null,
    registration: null,
    type: 'car',
    trackable_status,
  };
}

export const instanceLoaded = (
  trackables: readonly Trackable[],
  { fleetName = 'Famille Rakoto', unread = 0 }: { fleetName?: string; unread?: number } = {},
) => ({
  type: T.INSTANCE_REQUEST_SUCCEDED,
  trackables,
  fleetName,
  notifications: [],
  unreadNotificationsNumber: unread,
  generatedOn: '2026-12-21',
  instance: 'INS-VELMORA-DEMO',
});

export const placesRequested = () => ({ type: T.POI_QUERY });
export const placesLoaded = () => ({ type: T.POI_REQUEST_SUCCEDED, res: { poi_list: [] } });

export const userSignedIn = (email = 'demo@velmora.test') => ({
  type: T.SET_USER_INFO,
  userInfo: { id: '1', attributes: { email, products: { velmora: [{ base_fleet_id: 4201 }] } } },
});
