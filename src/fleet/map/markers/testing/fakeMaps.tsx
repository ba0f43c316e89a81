// A small stand-in for the map facility that keeps its contract: markers and lines draw their
// children as plain views, a pressable marker is a button, a popup is drawn beside its marker (as
// the maps keep it, closed, from the marker's creation on), and the commands given through the
// map's and the markers' handles are recorded. Tests raise the map's events through `fakeMap.events`.
// The fleet layer draws each marker of its source as a button named by its label.
import { useImperativeHandle, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import type {
  FitOptions,
  FleetLayerProps,
  LatLng,
  MapViewProps,
  MarkerProps,
  PolylineProps,
  Region,
} from '../../../../platform/maps/types';

export type RecordedFit = { coordinates: LatLng[]; options: FitOptions | undefined };

type Events = Pick<
  MapViewProps,
  'onMapReady' | 'onRegionChangeStart' | 'onRegionChangeComplete' | 'onPanDrag'
>;

export const fakeMap = {
  /** Camera fits, in call order. */
  fits: [] as RecordedFit[],
  /** Camera moves onto a region, in call order. */
  moves: [] as Region[],
  /** The initial region of every map created, in creation order. */
  created: [] as (Region | undefined)[],
  /** The shown map's event handlers. */
  events: {} as Events,
  /** The shown map's latest props. */
  view: null as MapViewProps | null,
  /** The latest props of each marker, by identifier. */
  markers: new Map<string, MarkerProps>(),
  /** How many times each marker was drawn, by identifier. */
  markerRenders: new Map<string, number>(),
  /** Every coordinate each marker was moved to, by its prop or its handle, by identifier. */
  positions: new Map<string, LatLng[]>(),
  /** How many times each marker was moved through its handle, by identifier. */
  handleMoves: new Map<string, number>(),
  /** The props of every line drawn, in drawing order. */
  polylines: [] as PolylineProps[],
  /** Popup commands given through marker handles, as "show:<identifier>" or "hide:<identifier>". */
  popupCommands: [] as string[],
  /** The fleet layer's latest props. */
  layer: null as FleetLayerProps | null,
  reset() {
    this.fits = [];
    this.moves = [];
    this.created = [];
    this.events = {};
    this.view = null;
    this.markers.clear();
    this.markerRenders.clear();
    this.positions.clear();
    this.handleMoves.clear();
    this.polylines = [];
    this.popupCommands = [];
    this.layer = null;
  },
};

// Recording what is drawn is this fake's whole purpose, render by render.
function rememberView(props: MapViewProps) {
  const { onMapReady, onRegionChangeStart, onRegionChangeComplete, onPanDrag } = props;
  fakeMap.events = { onMapReady, onRegionChangeStart, onRegionChangeComplete, onPanDrag };
  fakeMap.view = props;
}

function rememberMove(identifier: string, coordinate: LatLng) {
  fakeMap.positions.set(identifier, [...(fakeMap.positions.get(identifier) ?? []), coordinate]);
}

function rememberPolyline(props: PolylineProps) {
  fakeMap.polylines = [...fakeMap.polylines, props];
}

export function MapView(props: MapViewProps) {
  const { ref, initialRegion, accessibilityLabel, children } = props;
  useState(() => fakeMap.created.push(initialRegion));
  rememberView(props);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, options) =>
        fakeMap.fits.push({ coordinates: [...coordinates], options }),
      animateToRegion: (region) => fakeMap.moves.push(region),
    }),
    [],
  );
  return (
    <View testID="map" accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

/** Where a marker is drawn now: the last coordinate it was moved to. */
export function drawnAt(identifier: string): LatLng | undefined {
  return fakeMap.positions.get(identifier)?.at(-1);
}

export function Marker(props: MarkerProps) {
  const { ref, identifier = '', rotation, onPress, accessibilityLabel, opacity, children } = props;
  const { popup, onPopupPress } = props;
  fakeMap.markers.set(identifier, props);
  fakeMap.markerRenders.set(identifier, (fakeMap.markerRenders.get(identifier) ?? 0) + 1);
  // Like the real maps, a marker moves to its coordinate prop when that changes.
  const { latitude, longitude } = props.coordinate;
  useLayoutEffect(
    () => rememberMove(identifier, { latitude, longitude }),
    [identifier, latitude, longitude],
  );
  useImperativeHandle(
    ref,
    () => ({
      showPopup: () => fakeMap.popupCommands.push(`show:${identifier}`),
      hidePopup: () => fakeMap.popupCommands.push(`hide:${identifier}`),
      setCoordinate: (coordinate) => {
        fakeMap.handleMoves.set(identifier, (fakeMap.handleMoves.get(identifier) ?? 0) + 1);
        rememberMove(identifier, coordinate);
      },
      setRotation: () => {},
    }),
    [identifier],
  );
  const style = { opacity, transform: [{ rotate: `${rotation ?? 0}deg` }] };
  const shownPopup =
    popup == null ? null : (
      <Pressable testID={`popup:${identifier}`} onPress={onPopupPress} disabled={!onPopupPress}>
        {popup}
      </Pressable>
    );
  if (onPress === undefined && popup == null) {
    return (
      <View testID={`marker:${identifier}`} accessibilityLabel={accessibilityLabel} style={style}>
        {children}
      </View>
    );
  }
  return (
    <>
      <Pressable
        testID={`marker:${identifier}`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={style}
      >
        {children}
      </Pressable>
      {shownPopup}
    </>
  );
}

export function Polyline(props: PolylineProps) {
  rememberPolyline(props);
  return <View testID="polyline" />;
}

function rememberLayer(props: FleetLayerProps) {
  fakeMap.layer = props;
}

export function FleetLayer(props: FleetLayerProps) {
  const { source, onPress, testID } = props;
  rememberLayer(props);
  const markers = useSyncExternalStore(source.subscribe, source.getMarkers);
  return (
    <View testID={testID ?? 'fleet-layer'}>
      {markers.map((marker) => (
        <Pressable
          key={marker.key}
          testID={`fleet:${marker.key}`}
          accessibilityRole="button"
          accessibilityLabel={marker.accessibilityLabel}
          onPress={() => onPress(marker.key, marker.kind)}
        />
      ))}
    </View>
  );
}
