// The app's own replay on its own web map, bundled for the benchmark page: MapView, the
// speed-coloured Polyline of a whole day and ReplayMarker driven by useReplay. The page calls
// replayBench.load(day) with the track and the part of it to fit, then replayBench.play(speed).
import { createElement as h, useCallback, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { MapView, Polyline } from '../../src/platform/maps/index.web';
import { ReplayMarker } from '../../src/reports/replay/ReplayMarker';
import { useReplay } from '../../src/reports/replay/useReplay';

const root = createRoot(document.getElementById('root'));
let controller = null;
let cameraMoves = 0;
let ready;
const mapReady = new Promise((resolve) => (ready = resolve));
const home = {
  latitude: -18.91368,
  longitude: 47.53613,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};
const EDGE_PADDING = { top: 75, right: 75, bottom: 175, left: 75 };

// The page's one map: its handle, shared with the replay as the report map shares it.
let mapHandle = null;

function attachMap(replay, handle) {
  mapHandle = handle;
  return replay.map.ref(handle);
}

function fitStart(day) {
  mapHandle?.fitToCoordinates(day.fitTo, { edgePadding: EDGE_PADDING, animated: false });
  ready();
}

function regionShown(replay, region) {
  cameraMoves += 1;
  replay.map.onRegionChangeComplete(region);
}

function ReportMap({ day }) {
  const replay = useReplay(day.positions);
  useEffect(() => {
    controller = replay;
  }, [replay]);
  const attach = useCallback((handle) => attachMap(replay, handle), [replay]);
  const fit = useCallback(() => fitStart(day), [day]);
  const shown = useCallback((region) => regionShown(replay, region), [replay]);
  return h(
    MapView,
    {
      ref: attach,
      initialRegion: home,
      onMapReady: fit,
      onPanDrag: replay.map.onPanDrag,
      onRegionChangeComplete: shown,
    },
    h(Polyline, {
      coordinates: day.coordinates,
      strokeColor: '#90E31C',
      strokeColors: day.colours,
      strokeWidth: 5,
      lineCap: 'round',
    }),
    h(ReplayMarker, { replay }),
  );
}

window.replayBench = {
  load(day) {
    const coordinates = day.positions.map(({ coordinates: [longitude, latitude] }) => ({
      latitude,
      longitude,
    }));
    root.render(h(ReportMap, { day: { ...day, coordinates } }));
    return mapReady;
  },
  play(speed) {
    controller.setSpeed(speed);
    controller.play();
  },
  /** Where the replay is, to check that it moved. */
  position: () => controller.trackTime(),
  /** Camera moves ended so far: the following camera at work. */
  cameraMoves: () => cameraMoves,
};
