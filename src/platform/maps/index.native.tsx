import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import RNMapView, {
  Polyline as RNPolyline,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Provider,
  UrlTile,
} from 'react-native-maps';

import { FleetLayer } from './FleetLayer.native';
import { useMapSource } from './mapSource';
import { Marker } from './Marker.native';
import { nativeGround } from './tileGround.native';
import type { MapsFacility, MapViewProps, PolylineProps, Region } from './types';
import { useViewportTracking, ViewportContext } from './viewport.native';

export type * from './types';

// The Google map on Android, the system's own map on iOS.
function getMapViewProvider(): Provider {
  return Platform.OS === 'android' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;
}

function plainRegion({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): Region {
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

export function MapView({
  ref,
  mapType = 'standard',
  initialRegion,
  region,
  rotateEnabled,
  style,
  testID,
  accessibilityLabel,
  onMapReady,
  onRegionChangeStart,
  onRegionChangeComplete,
  onPanDrag,
  children,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const viewport = useViewportTracking(region ?? initialRegion);
  const ground = nativeGround(useMapSource(), mapType);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, options = {}) {
        // Google's bounds builder throws on an empty list.
        if (coordinates.length === 0) return;
        map.current?.fitToCoordinates([...coordinates], {
          edgePadding: options.edgePadding,
          animated: options.animated ?? true,
        });
      },
      animateToRegion(target, durationMs = 500) {
        map.current?.animateToRegion(target, durationMs);
      },
    }),
    [],
  );

  return (
    <RNMapView
      ref={map}
      provider={getMapViewProvider()}
      mapType={ground.mapType}
      maxZoomLevel={ground.maxZoomLevel}
      initialRegion={initialRegion}
      region={region}
      rotateEnabled={rotateEnabled}
      style={style ?? { flex: 1 }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onMapReady={onMapReady && (() => onMapReady())}
      onRegionChangeStart={onRegionChangeStart && (() => onRegionChangeStart())}
      onLayout={viewport.onLayout}
      onRegionChangeComplete={(visible) => {
        viewport.onRegionChangeComplete(plainRegion(visible));
        onRegionChangeComplete?.(plainRegion(visible));
      }}
      onPanDrag={onPanDrag && (() => onPanDrag())}
    >
      {ground.tile && <UrlTile key={ground.tile.urlTemplate} {...ground.tile} zIndex={-1} />}
      <ViewportContext.Provider value={viewport.read}>{children}</ViewportContext.Provider>
    </RNMapView>
  );
}

export function Polyline({
  coordinates,
  strokeColor,
  strokeColors,
  strokeWidth = 1,
  lineCap = 'round',
  zIndex,
  fillColor,
}: PolylineProps) {
  // The native maps read one colour per vertex; any other count would index past the list.
  const colours =
    strokeColors && strokeColors.length === coordinates.length ? [...strokeColors] : undefined;
  return (
    <RNPolyline
      coordinates={[...coordinates]}
      strokeColor={strokeColor}
      strokeColors={colours}
      strokeWidth={strokeWidth}
      lineCap={lineCap}
      zIndex={zIndex}
      fillColor={fillColor}
    />
  );
}

export { FleetLayer, Marker };

export const maps = { MapView, Marker, Polyline, FleetLayer } satisfies MapsFacility;
export { MapSourceProvider, type MapSource } from './mapSource';
