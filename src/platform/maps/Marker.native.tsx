/*
 * Shows its children as a marker on the native map and evens out the difference between Apple's
 * map and the other one. On iOS the anchor becomes a centre offset, which needs the drawing's
 * size: the drawing is laid out, measured into state and offset on the next render. Elsewhere
 * anchor and rotation go straight to the map. The ref's methods act on the mounted marker
 * directly, without a render.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';
import { Callout, MapMarker } from 'react-native-maps';

import type { MarkerProps, Point } from './types';

type Size = { width: number; height: number };

// Apple's map places the drawing's centre on the coordinate and takes an offset instead of an
// anchor: the offset that puts the anchor there needs the drawing's size.
export function anchorOffset(anchor: Point, size: Size): { x: number; y: number } {
  // An anchor of {0.5, 1} and a drawing of 40 by 60 give {0, -30}: moved up by half its height,
  // the drawing stands with its bottom edge on the coordinate.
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
  // Filled on iOS while a rotation prop is given; without one there is no view to turn.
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

  // A given centerOffset wins over the anchor below, so no size is needed then.
  const measuring = apple && anchor !== undefined && centerOffset === undefined;
  const onLayout = measuring
    ? ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
        // An equal size would still be a new object in state and cause another render.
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

  // Each placement prop is passed on just where the map handles it. The press wrappers keep the
  // native event from the callers' handlers.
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
