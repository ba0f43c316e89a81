/** A place as the service returns it, kept unchanged in the store. */
export type Poi = {
  readonly id: string | number;
  readonly name: string | null;
  readonly custom_label: string | null;
  readonly description: string | null;
  readonly feature_collection_label: string | null;
  readonly latitude: number;
  readonly longitude: number;
};

/** The places query's data: its `poi_list` fills `poiList` and `poiCount`. */
export type PoiAnswer = { readonly poi_list: readonly Poi[] };

export type PoiId = Poi['id'];
