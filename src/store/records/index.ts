import type { SceneKey, SceneParams } from '../navigation/sceneKeys';

// Shapes of the records the slices hold. Records that arrive from the service are validated by
// the flows that receive them; here they stay open so those flows can narrow them.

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

export type TrackableRecord = JsonRecord;
export type NotificationRecord = JsonRecord;
export type PoiRecord = JsonRecord;
export type InitialNotification = JsonRecord;

/** The places query's answer: its `poi_list` fills `poiList` and `poiCount`. */
export type PoiListAnswer = JsonRecord & { readonly poi_list?: readonly PoiRecord[] | null };
