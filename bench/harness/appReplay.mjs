// The app's own replay on its own web map, bundled for the benchmark page: MapView, the
// speed-coloured Polyline of a whole day and ReplayMarker driven by useReplay. The page calls
// replayBench.load(day) with the track and the part of it to fit, then replayBench.play(speed).
// The map's handle is shared with the replay as the report map shares it.
import { createElement as h, useCallback, useEffect, useRef } from 'react';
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

function countCameraMove() {
  cameraMoves += 1;
}

function ReportMap({ day }) {
  const replay = useReplay(day.positions);
  const map = useRef(null);
  useEffect(() => {
    controller = replay;
  }, [replay]);
  const attach = useCallback(
    (handle) => {
      map.current = handle;
      return replay.map.ref(handle);
    },
    [replay],
  );
  return h(
    MapView,
    {
      ref: attach,
      initialRegion: home,
      onMapReady: () => {
        map.current?.fitToCoordinates(day.fitTo, { edgePadding: EDGE_PADDING, animated: false });
        ready();
      },
      onPanDrag: replay.map.onPanDrag,
      onRegionChangeComplete: (region) => {
        countCameraMove();
        replay.map.onRegionChangeComplete(region);
      },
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
    console.log('play', JSON.stringify(controller.state.getSnapshot()));
    controller.setSpeed(speed);
    controller.play();
  },
  /** Where the replay is, to check that it moved. */
  position: () => controller.trackTime(),
  /** Camera moves ended so far: the following camera at work. */
  cameraMoves: () => cameraMoves,
};
