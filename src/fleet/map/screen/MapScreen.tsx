/*
 * Brings together two sources for one screen: values picked out of the live feed, and settings
 * such as zone, map type and places read from the store. The scene parameters come in first and
 * are partly checked before use. From the selected vehicle the screen derives a status, a title
 * and an age text, then hands them to the header, the strip above the map, the map view and the
 * zoom buttons. With no vehicle selected, the same layout shows the fleet's name and no strip.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigator, type SceneParams } from '../../../navigation';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { palette } from '../../../ui/palette';
import { displayName } from '../../data/status';
import { useReconnecting } from '../../live/ConnectionContext';
import { ReconnectingBanner } from '../../live/ReconnectingBanner';
import { isStale, lastUpdateText } from '../../live/staleness';
import { useNow } from '../../live/useNow';
import { TrackableMapView, ZoomButtons, movementCode } from '../view';
import { MapFooter } from './MapFooter';
import { MapHeader } from './MapHeader';
import { readMapParams } from './mapParams';
import { goBackFromMap } from './mapNavigation';
import { MapSegment } from './MapSegment';
import { getLocale } from './segmentTexts';
import { useFeedValue, useFramedFeed } from './useFeedValue';
import { useFreshPlacesAfterChange } from './useFreshPlacesAfterChange';
import { useLiveFleetFeed } from './useLiveFleetFeed';

/**
 * The live map: the fleet moving on the map, the selected vehicle's trace and last fix, the
 * zoom buttons and the footer. It owns one live feed while it is shown, and redraws only when
 * what it shows of it changes (the fleet itself is drawn by the map's fleet layer).
 */
export function MapScreen(sceneParams: SceneParams) {
  const params = readMapParams(sceneParams);
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  // The wrapper returned here serves the selectors below, while the map view receives the inner
  // `feed.feed`.
  const feed = useFramedFeed(useLiveFleetFeed(params.buttonCarte));
  // Each entry is a hook call, so all of them must run on every render and in the same order.
  // `selectedTrackable` is undefined both when nothing is selected and when the selected key is
  // absent from the fleet.
  const live = {
    selected: useFeedValue(feed, (state) => state.selected),
    selectedTrackable: useFeedValue(feed, (state) =>
      state.selected === null ? undefined : state.trackables.get(state.selected),
    ),
    trace: useFeedValue(feed, (state) => state.trace),
    traceColors: useFeedValue(feed, (state) => state.traceColors),
    address: useFeedValue(feed, (state) => state.address),
  };
  const fleetName = useAppSelector((state) => state.fleetName);
  const timezone = useAppSelector((state) => state.timezone);
  const zoomSelected = useAppSelector((state) => state.zoomSelected);
  const mapType = useAppSelector((state) => state.mapType);
  const poiList = useAppSelector((state) => state.poiList);
  const { height } = useWindowDimensions();
  const { poiAdd, poiEdit, poiName, poiCoord } = sceneParams;
  // Keeps one object identity while the four members are unchanged; a plain literal would be a new
  // prop for the map view on every redraw.
  const poiParams = useMemo(
    () => ({ poiAdd, poiEdit, poiName, poiCoord }),
    [poiAdd, poiEdit, poiName, poiCoord],
  );
  useFreshPlacesAfterChange(poiAdd, poiEdit);

  const selected = live.selectedTrackable;
  // Null covers both no vehicle and a vehicle without a status, so a single test is enough further
  // down.
  const status = selected?.trackable_status ?? null;
  const title = selected !== undefined ? displayName(selected) : (fleetName ?? '');
  const reconnecting = useReconnecting();
  const now = useNow();
  // The null test must come first, since `isStale` is given the status itself. A null result makes
  // the strip leave out its age line.
  const lastUpdate =
    status !== null && isStale(status, now, reconnecting)
      ? lastUpdateText(status, now, getLocale())
      : null;

  // The strip needs both a status and a non-empty address. The two floating boxes share the bottom
  // edge of the map: in a window 900 high, the zoom box is 2 × 900 / 9 + 20 = 220 high and the
  // footer 100. They overlap over those 100, where the footer, placed later, lies on top.
  return (
    <View style={styles.screen}>
      <MapHeader
        title={title}
        onBack={() => dispatch(goBackFromMap())}
        onMenu={() => navigator.deferNavigation(navigator.openDrawer)}
      />
      <ReconnectingBanner />
      {status !== null && live.address ? (
        <MapSegment
          status={status}
          address={live.address}
          timezone={timezone}
          lastUpdate={lastUpdate}
        />
      ) : null}
      <View style={styles.map}>
        <TrackableMapView
          feed={feed.feed}
          selected={live.selected}
          selectedTrackable={selected}
          trace={live.trace}
          traceColors={live.traceColors}
          pois={poiList}
          mapType={mapType}
          poiParams={poiParams}
          myCoordinate={sceneParams.myCoordinate}
          myKey={params.myKey}
        />
        <View style={[styles.floating, { height: (2 * height) / 9 + 20 }]}>
          <ZoomButtons
            zoomSelected={zoomSelected}
            selected={live.selected}
            trace={live.trace}
            movementCode={movementCode(selected)}
          />
        </View>
        <View style={[styles.floating, styles.footer, { height: height / 9 }]}>
          <MapFooter />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  map: { flex: 1 },
  // Touches between the buttons reach the map.
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  footer: { alignItems: 'center', justifyContent: 'center' },
});
