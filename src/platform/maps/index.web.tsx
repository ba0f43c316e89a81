import { FleetLayer } from './FleetLayer.web';
import { MapView } from './MapView.web';
import { Marker } from './Marker.web';
import { Polyline } from './Polyline.web';
import type { MapsFacility } from './types';

export type * from './types';

export { FleetLayer, MapView, Marker, Polyline };

export const maps = { MapView, Marker, Polyline, FleetLayer } satisfies MapsFacility;
export { MapSourceProvider, type MapSource } from './mapSource';
