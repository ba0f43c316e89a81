import { MapView } from './MapView.web';
import { Marker } from './Marker.web';
import { Polyline } from './Polyline.web';
import type { MapsFacility } from './types';

export type * from './types';

export { MapView, Marker, Polyline };

export const maps = { MapView, Marker, Polyline } satisfies MapsFacility;
export { MapSourceProvider, type MapSource } from './mapSource';
