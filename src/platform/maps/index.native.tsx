import { useImperativeHandle, useRef, useState } from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Callout,
  MapMarker,
  Polyline as RNPolyline,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Provider,
} from 'react-native-maps';

import type {
  MapsFacility,
  MapViewProps,
  MarkerProps,
  Point,
  PolylineProps,
  Region,
} from './types';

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
      mapType={mapType}
      initialRegion={initialRegion}
      region={region}
      rotateEnabled={rotateEnabled}
      style={style ?? { flex: 1 }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onMapReady={onMapReady && (() => onMapReady())}
      onRegionChangeStart={onRegionChangeStart && (() => onRegionChangeStart())}
      onRegionChangeComplete={
        onRegionChangeComplete && ((visible) => onRegionChangeComplete(plainRegion(visible)))
      }
      onPanDrag={onPanDrag && (() => onPanDrag())}
    >
      {children}
    </RNMapView>
  );
}

type Size = { width: number; height: number };

// Apple's map places the drawing's centre on the coordinate and takes an offset instead of an
// anchor: the offset that puts the anchor there needs the drawing's size.
function anchorOffset(anchor: Point, size: Size): { x: number; y: number } {
  return { x: (0.5 - anchor.x) * size.width, y: (0.5 - anchor.y) * size.height };
}

export function Marker({
  ref,
  coordinate,
  identifier,
  anchor,
  centerOffset,
  rotation,
  zIndex,
  opacity,
  tracksViewChanges,
  onPress,
  popup,
  onPopupPress,
  accessibilityLabel,
  testID,
  children,
}: MarkerProps) {
  const marker = useRef<MapMarker>(null);
  const turning = useRef<View>(null);
  const [size, setSize] = useState<Size | null>(null);
  const apple = Platform.OS === 'ios';

  useImperativeHandle(
    ref,
    () => ({
      showPopup: () => marker.current?.showCallout(),
      hidePopup: () => marker.current?.hideCallout(),
      setCoordinate: ({ latitude, longitude }) =>
        marker.current?.setCoordinates({ latitude, longitude }),
      setRotation: (degrees) => {
        if (!Number.isFinite(degrees)) return;
        if (!apple) marker.current?.setNativeProps({ rotation: degrees });
        else
          turning.current?.setNativeProps({ style: { transform: [{ rotate: `${degrees}deg` }] } });
      },
    }),
    [apple],
  );

  const measuring = apple && anchor !== undefined && centerOffset === undefined;
  const onLayout = measuring
    ? ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
        if (size?.width === layout.width && size?.height === layout.height) return;
        setSize({ width: layout.width, height: layout.height });
      }
    : undefined;
  const appleOffset = centerOffset ?? (anchor && size ? anchorOffset(anchor, size) : undefined);
  const pivot = anchor ?? { x: 0.5, y: apple ? 0.5 : 1 };

  // Apple's map cannot turn a marker: the drawing turns about its anchor inside it.
  const drawing =
    apple && rotation !== undefined ? (
      <View
        ref={turning}
        onLayout={onLayout}
        style={{
          transform: [{ rotate: `${rotation}deg` }],
          transformOrigin: `${pivot.x * 100}% ${pivot.y * 100}%`,
        }}
      >
        {children}
      </View>
    ) : measuring ? (
      <View onLayout={onLayout}>{children}</View>
    ) : (
      children
    );

  return (
    <MapMarker
      ref={marker}
      coordinate={coordinate}
      identifier={identifier}
      anchor={apple ? undefined : anchor}
      centerOffset={apple ? appleOffset : undefined}
      rotation={apple ? undefined : rotation}
      zIndex={zIndex}
      opacity={opacity}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress && (() => onPress())}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {drawing}
      {popup != null && (
        <Callout tooltip onPress={onPopupPress && (() => onPopupPress())}>
          {popup}
        </Callout>
      )}
    </MapMarker>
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

export const maps = { MapView, Marker, Polyline } satisfies MapsFacility;
export { MapSourceProvider, type MapSource } from './mapSource';
