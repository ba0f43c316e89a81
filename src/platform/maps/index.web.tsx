import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { errorText } from '../../shared/errorText';
import type {
  FleetLayerProps,
  MapsFacility,
  MapViewProps,
  MarkerProps,
  PolylineProps,
} from './types';

export type * from './types';

type Leaflet = typeof import('./leafletFacility.web');

let leaflet: Leaflet | null = null;
let loading: Promise<Leaflet> | null = null;

// One load for every map; a failed one (the service gone) is tried again by the next map shown.
function loadLeaflet(): Promise<Leaflet> {
  loading ??= import('./leafletFacility.web').then(
    (facility) => (leaflet = facility),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useLeaflet(): Leaflet | null {
  const [loaded, setLoaded] = useState(leaflet);
  useEffect(() => {
    if (loaded !== null) return;
    let shown = true;
    loadLeaflet().then(
      (facility) => {
        if (shown) setLoaded(facility);
      },
      (error: unknown) => console.warn('maps', 'the map library did not load:', errorText(error)),
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  return loaded;
}

/** The map; until the map library has arrived, an empty area of the same size. */
export function MapView(props: MapViewProps) {
  const facility = useLeaflet();
  if (facility === null) {
    return (
      <View
        style={props.style}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
      />
    );
  }
  return <facility.MapView {...props} />;
}

// Markers, lines and layers are drawn only inside a shown map: the library is there by then.
export function Marker(props: MarkerProps) {
  return leaflet === null ? null : <leaflet.Marker {...props} />;
}

export function Polyline(props: PolylineProps) {
  return leaflet === null ? null : <leaflet.Polyline {...props} />;
}

export function FleetLayer(props: FleetLayerProps) {
  return leaflet === null ? null : <leaflet.FleetLayer {...props} />;
}

export const maps = { MapView, Marker, Polyline, FleetLayer } satisfies MapsFacility;
export { MapSourceProvider, type MapSource } from './mapSource';
