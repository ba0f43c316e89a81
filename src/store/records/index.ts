import type { SceneKey, SceneParams } from '../sceneKeys';

// Shapes of the records the slices hold. Records from the service are checked at the edge
// (backend/records) before any flow hands them to the store.

export type * from './fleet';
export type * from './notifications';
export type * from './places';

export type JsonRecord = { readonly [member: string]: unknown };

/** The `data` member of the user information answer (kept persisted as `userInfo`). */
export type UserInfo = JsonRecord & {
  readonly attributes?: JsonRecord & {
    readonly email?: string;
    readonly products?: JsonRecord & {
      readonly velmora?: readonly (JsonRecord & { readonly base_fleet_id?: unknown })[] | null;
    };
  };
};

export type MapType = 'standard' | 'hybrid';

export type ZoomSelection = {
  readonly trackable: boolean;
  readonly polyline: boolean;
  readonly trackables: boolean;
};

export type SceneHistoryEntry = {
  readonly sceneKey: SceneKey;
  readonly params?: SceneParams;
};

export type SceneHistory = readonly SceneHistoryEntry[];

/** A vehicle is identified everywhere by its `label`. */
export type TrackableId = string;
/** The fleet label, from `products.velmora[0].base_fleet_id` of the user information. */
export type FleetId = string;
export type NotificationId = string | number;

/** The push payload a notification opened the app with; checked by the screens that read it. */
export type InitialNotification = JsonRecord;
