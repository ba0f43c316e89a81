import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PoiMarkers } from '../../fleet/mapParts';
import { a11y } from '../../i18n';
import { MapView, type MapViewHandle } from '../../platform/maps';
import { useAppSelector } from '../../store/hooks';
import type { Poi } from '../../store/records';
import type { ReplayMapProps } from '../replay';
import type { OffenceRecord, ParkingRecord, TrackPoint, TripRecord } from '../data/types';
import { lastPoint, REPORT_HOME, reportRegion } from './camera';
import { CrArrivalMarker } from './markers/CrArrivalMarker';
import { CrArrivalMarkers } from './markers/CrArrivalMarkers';
import { CrDepartureMarker } from './markers/CrDepartureMarker';
import { CrEventMarkers } from './markers/CrEventMarkers';
import { CrFinalArrivalMarker } from './markers/CrFinalArrivalMarker';
import { CrFirstDepartureMarker } from './markers/CrFirstDepartureMarker';
import { CrPolyline } from './markers/CrPolyline';
import { reportMarkers } from './markers/reportMarkers';
import { trackColors } from './markers/trackColors';
import { useTrackFit } from './useTrackFit';

export type CrMapProps = {
  /** The day's trips. */
  currentActivitiesMoving: readonly TripRecord[];
  /** The shown track. */
  positions: readonly TrackPoint[];
  numTrajet: number;
  allPositions: readonly TrackPoint[];
  activitiesCount: number;
  showFirstDepMarker: boolean;
  showFinalArrMarker: boolean;
  isFirsTrajet: boolean;
  /** Raised by each view change: the camera frames the new track. */
  issliderValueChange: boolean;
  /** The day's offences; null until they have answered. */
  events: readonly OffenceRecord[] | null;
  poi: readonly Poi[] | null | undefined;
  firstPRK: ParkingRecord | null;
  /** Further layers drawn over the day's (a replay's moving marker). */
  children?: ReactNode;
  /** What a replay needs of the map: its handle, and word of hand moves and the visible region. */
  replayMap?: ReplayMapProps;
};

/**
 * The report's map: the shown part of the day as a speed-coloured track with its departures,
 * stops, arrival and offences, among the fleet's places.
 */
export function CrMap(props: CrMapProps) {
  const { positions, allPositions, issliderValueChange } = props;
  const mapType = useAppSelector((state) => state.mapType);
  const { width, height } = useWindowDimensions();
  const mapRef = useRef<MapViewHandle>(null);
  const fitTrack = useTrackFit(mapRef);
  const { replayMap } = props;
  const replayRef = replayMap?.ref;
  const setMapRef = useCallback(
    (handle: MapViewHandle | null) => {
      mapRef.current = handle;
      replayRef?.(handle);
    },
    [replayRef],
  );

  // Coloured once per track, never on a redraw that keeps it.
  const strokeColors = trackColors(positions);
  useEffect(() => {
    if (issliderValueChange) fitTrack(positions);
  }, [issliderValueChange, positions, fitTrack]);

  // A resized window or a turned phone frames the shown track again.
  const shownSize = useRef({ width, height });
  const shownTrack = useRef(positions);
  useEffect(() => {
    shownTrack.current = positions;
  }, [positions]);
  useEffect(() => {
    if (shownSize.current.width === width && shownSize.current.height === height) return;
    shownSize.current = { width, height };
    fitTrack(shownTrack.current);
  }, [width, height, fitTrack]);

  const [initialRegion] = useState(() => reportRegion(REPORT_HOME, width, height));
  // A view without a track rests on the home point; a track is framed by the fits alone, so a
  // redraw (a resized window, a turned phone) never pulls the camera down to street level.
  const trackless = lastPoint(positions) === null;
  const region = useMemo(
    () => (trackless ? reportRegion(REPORT_HOME, width, height) : undefined),
    [trackless, width, height],
  );

  const {
    currentActivitiesMoving,
    numTrajet,
    activitiesCount,
    showFirstDepMarker,
    showFinalArrMarker,
    isFirsTrajet,
    events,
    firstPRK,
  } = props;
  const markers = useMemo(
    () =>
      reportMarkers({
        currentActivitiesMoving,
        numTrajet,
        activitiesCount,
        showFirstDepMarker,
        showFinalArrMarker,
        isFirsTrajet,
        events,
        firstPRK,
      }),
    [
      currentActivitiesMoving,
      numTrajet,
      activitiesCount,
      showFirstDepMarker,
      showFinalArrMarker,
      isFirsTrajet,
      events,
      firstPRK,
    ],
  );
  const onMapReady = useCallback(() => fitTrack(allPositions), [fitTrack, allPositions]);
  const onPanDrag = replayMap?.onPanDrag;
  const onRegionChangeComplete = replayMap?.onRegionChangeComplete;
  const { poi, children } = props;
  const label = a11y('map');
  // Kept while its inputs are: the view-change flag dropping again after a step redraws nothing.
  return useMemo(
    () => (
      <MapView
        ref={setMapRef}
        style={styles.map}
        mapType={mapType}
        initialRegion={initialRegion}
        region={region}
        rotateEnabled={false}
        accessibilityLabel={label}
        onMapReady={onMapReady}
        onPanDrag={onPanDrag}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        <PoiMarkers places={poi} />
        <CrEventMarkers markers={markers.events} />
        <CrPolyline positions={positions} strokeColors={strokeColors} />
        {markers.currentArrival ? (
          <CrArrivalMarker key={markers.currentArrival.key} marker={markers.currentArrival} />
        ) : null}
        {markers.departure ? (
          <CrDepartureMarker key={markers.departure.key} marker={markers.departure} />
        ) : null}
        <CrArrivalMarkers markers={markers.arrivals} />
        {markers.firstDeparture ? (
          <CrFirstDepartureMarker
            key={markers.firstDeparture.key}
            marker={markers.firstDeparture}
          />
        ) : null}
        {markers.finalArrival ? (
          <CrFinalArrivalMarker key={markers.finalArrival.key} marker={markers.finalArrival} />
        ) : null}
        {children}
      </MapView>
    ),
    [
      setMapRef,
      mapType,
      initialRegion,
      region,
      label,
      onMapReady,
      onPanDrag,
      onRegionChangeComplete,
      poi,
      markers,
      positions,
      strokeColors,
      children,
    ],
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
