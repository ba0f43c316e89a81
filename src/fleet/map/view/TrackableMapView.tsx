/*
 * Draws the live map and joins its two halves: `useCamera`, which holds the region, the zoom modes
 * and the map's reference, and `useFleetSource`, which feeds the fleet layer. Map events go to the
 * camera, and those that alter the view are then passed on to the fleet. The selected vehicle, its
 * trace and the places are drawn as children of the map, while the place popup floats above it. An
 * outer component does nothing but give the map its identity.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { a11y } from '../../../i18n';
import { FleetLayer, MapView, type LatLng, type MapType } from '../../../platform/maps';
import { useAppSelector } from '../../../store/hooks';
import type { Poi } from '../../../store/records';
import type { Trackable } from '../../data/types';
import { FLEET_LAYER_LOOK } from '../markers/fleetLayerLook';
import type { FleetFeed } from '../markers/fleetMarkerSource';
import { PoiAddedPopup } from '../markers/PoiAddedPopup';
import { PoiMarkers } from '../markers/PoiMarkers';
import { PoiUpdatedPopup } from '../markers/PoiUpdatedPopup';
import { SelectedMarker } from '../markers/SelectedMarker';
import { TracePolyline } from '../markers/TracePolyline';
import { usePlaceLabels } from '../markers/usePlaceLabels';
import { ViewportContext } from '../markers/viewport';
import { asLatLng, eventCoordinate } from './geometry';
import { useCamera } from './useCamera';
import { useFleetSource } from './useFleetSource';

/** The place flow's scene parameters, as given to the map screen. */
export type PoiSceneParams = {
  /**
   * These arrive untyped from the scene, so each is checked where it is used: the flags count only
   * when strictly true, and a name only when it is a string.
   */
  readonly poiAdd?: unknown;
  readonly poiEdit?: unknown;
  readonly poiName?: unknown;
  readonly poiCoord?: unknown;
};

export type TrackableMapViewProps = {
  /** The live feed: the fleet is drawn from it, read as it changes (not through these props). */
  feed: FleetFeed;
  /**
   * Null when no vehicle is selected. An id that the live table lacks leaves `selectedTrackable`
   * undefined while this stays set.
   */
  selected: string | null;
  /** The selected vehicle's record in the live table. */
  selectedTrackable: Trackable | undefined;
  /** The selected vehicle's trace, oldest point first, and one colour per point. */
  trace: readonly LatLng[];
  traceColors: readonly string[];
  /** The fleet's places (`poiList`). */
  pois: readonly Poi[] | null | undefined;
  mapType: MapType;
  poiParams?: PoiSceneParams;
  /** An event position, as [latitude, longitude] or a coordinate: the camera starts there. */
  myCoordinate?: unknown;
  /** The map's identity: a new value makes a fresh map. */
  myKey?: string | number | null;
};

/** The live map: vehicles, the selected vehicle's trace and the places, with its camera modes. */
export function TrackableMapView({ myKey, ...props }: TrackableMapViewProps) {
  // React remounts the map when the key changes, so the camera state starts over from the new
  // position. Null and undefined both become '', so a map without a key keeps its identity across
  // redraws.
  return <LiveMap key={myKey ?? ''} {...props} />;
}

function movementStatusOf(trackable: Trackable | undefined): string | null {
  return trackable?.trackable_status?.metadata?.movement_monitor?.status ?? null;
}

function Popup({ poiParams }: { poiParams: PoiSceneParams | undefined }) {
  const name = typeof poiParams?.poiName === 'string' ? poiParams.poiName : null;
  // If both flags are true, the added popup wins.
  if (poiParams?.poiAdd === true) return <PoiAddedPopup poiName={name} />;
  if (poiParams?.poiEdit === true) return <PoiUpdatedPopup poiName={name} />;
  return null;
}

function LiveMap({
  feed,
  selected,
  selectedTrackable,
  trace,
  traceColors,
  pois,
  mapType,
  poiParams,
  myCoordinate,
}: Omit<TrackableMapViewProps, 'myKey'>) {
  const generatedAt = useAppSelector((state) => state.trackableStatusGeneratedAt);
  const {
    mapRef,
    initialRegion,
    readyMap,
    followMode,
    onMapReady,
    onPanDrag,
    onRegionChangeComplete,
    onPressMarker,
    onViewSize,
    readViewport,
  } = useCamera({
    // Passed as a function so that the camera reads the table at the moment it moves; a value
    // would be as old as the last redraw.
    fleet: () => feed.getSnapshot().trackables,
    selected,
    trace,
    myCoordinate: eventCoordinate(myCoordinate),
    poiCoord: asLatLng(poiParams?.poiCoord),
  });
  // Comes after the camera because it takes the camera's handlers. The map is given the
  // `onPanDrag` returned here, not the camera's own, since a drag must also close a group that was
  // fanned out.
  const fleet = useFleetSource({
    feed,
    generatedAt,
    initialRegion,
    mapRef,
    readViewport,
    onPanDrag,
    onPressMarker,
  });
  const hiddenNames = usePlaceLabels(fleet.source, pois);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // The size is stored first, so that the fleet, which reads the viewport through
    // `readViewport`, does not work with the old one.
    onViewSize(layout.width, layout.height);
    fleet.onViewChange();
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ViewportContext.Provider value={readViewport}>
        <MapView
          ref={mapRef}
          style={styles.fill}
          mapType={mapType}
          initialRegion={initialRegion}
          rotateEnabled={false}
          accessibilityLabel={a11y('map')}
          onMapReady={onMapReady}
          onPanDrag={fleet.onPanDrag}
          onRegionChangeComplete={(region) => {
            // Same order as for the layout: the camera takes the new region before the fleet is
            // told that the view changed.
            onRegionChangeComplete(region);
            fleet.onViewChange();
          }}
        >
          <PoiMarkers places={pois} hiddenNames={hiddenNames} />
          <TracePolyline
            coordinates={trace}
            colors={traceColors}
            movementStatus={selected === null ? null : movementStatusOf(selectedTrackable)}
            isTrackableZoomActive={followMode}
            map={readyMap}
          />
          <FleetLayer
            source={fleet.source}
            look={FLEET_LAYER_LOOK}
            onPress={fleet.onPress}
            testID="fleet-layer"
          />
          <SelectedMarker
            trackable={selectedTrackable}
            generatedAt={generatedAt}
            onPressMarker={onPressMarker}
          />
        </MapView>
      </ViewportContext.Provider>
      <View style={styles.popup} pointerEvents="box-none">
        <Popup poiParams={poiParams} />
      </View>
    </View>
  );
}

/**
 * The popup's strip spans the full width, 100 from the top; with `box-none` on it, touches beside
 * the popup still reach the map.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  popup: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
});
