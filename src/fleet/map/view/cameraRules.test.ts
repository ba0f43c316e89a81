/*
 * Checks how the camera rules place a new map, answer zoom requests, react to hand moves and
 * follow a vehicle. A rule takes the camera state and its inputs and yields the next state with
 * effects: fits, moves and store actions, which fitsOf and actionsOf pick out. A zoom request is a
 * flag that acts on turning true and is then cleared by a dispatched false. The mode flags and
 * onDragMap carry over from step to step and decide whether a completed region change clears the
 * selected zoom.
 */
import { Platform } from 'react-native';

import * as T from '../../../store/actionTypes';
import type { ZoomSelection } from '../../../store/records';
import {
  fitToTrackable,
  fitToTrackables,
  followFit,
  initialRegion,
  mapReady,
  markerPressed,
  panDragStarted,
  regionChangeCompleted,
  staleZoomRequests,
  zoomRequestsChanged,
  type ZoomRequests,
} from './cameraRules';
import { NO_ZOOM_SELECTED, startCamera } from './cameraState';
import { increaseCoordinates } from './geometry';
import { actionsOf, fitsOf } from './testing/steps';
import { liveTable, vehicle } from './testing/fleet';

// iOS rules (the web follows them); Android's are in cameraRules.android.test.ts.

const HILUX = vehicle('TRB-01', { latitude: -18.9, longitude: 47.5 });
/**
 * Listed second, and the fits expect the positions in this order.
 */
const KANGOO = vehicle('TRB-02', { latitude: -18.95, longitude: 47.56 });
const FLEET = liveTable(HILUX, KANGOO);
const HILUX_AT = { latitude: -18.9, longitude: 47.5 };

/**
 * The flags start as null, and going from null to true counts as a request just as going from
 * false to true does.
 */
const NO_REQUESTS: ZoomRequests = {
  isTrackablesZoom: null,
  isTrackablePolylineZoom: null,
  isTrackableZoom: null,
};
const VEHICLE_SELECTED: ZoomSelection = { ...NO_ZOOM_SELECTED, trackable: true };

/**
 * Despite its name this camera starts in all-vehicles mode; it has no vehicle position to fall
 * back on.
 */
const freeCamera = () => startCamera(null, false);
/**
 * Starts in vehicle mode and remembers HILUX_AT as the position to aim at.
 */
const vehicleCamera = () => startCamera(HILUX_AT, true);

function requested(changes: Partial<ZoomRequests>): ZoomRequests {
  return { ...NO_REQUESTS, ...changes };
}

/**
 * With previousSelected null, a vehicle zoom must fall back on the position the camera remembers.
 */
const inputs = { trackables: FLEET, trace: [], previousSelected: null };

test('these rules run as on iOS', () => {
  expect(Platform.OS).toBe('ios');
});

describe('where a new map starts', () => {
  test('from the list’s map button: no initial region, then every vehicle fitted with 120 at the sides', () => {
    // With neither an event nor a vehicle position there is no region to open on, so the fit in
    // mapReady places the camera.
    expect(initialRegion(null, null)).toBeUndefined();
    const camera = startCamera(null, false);
    expect(camera).toMatchObject({ isTrackableZoomActive: false, isAllTrackableZoomActive: true });

    const ready = mapReady(camera, {
      myCoordinate: null,
      poiCoord: null,
      selected: null,
      trackables: FLEET,
    });
    expect(fitsOf(ready)).toEqual([
      {
        kind: 'fit',
        coordinates: [HILUX_AT, { latitude: -18.95, longitude: 47.56 }],
        edgePadding: { top: 75, right: 120, bottom: 175, left: 120 },
      },
    ]);
    // The fit marks its own region change as expected through initialVue and drops any drag noted
    // before.
    expect(ready.state).toMatchObject({ initialVue: true, onDragMap: false });
  });

  test('from a vehicle row: centred on the vehicle with deltas 0.01, and no fit once ready', () => {
    expect(initialRegion(null, HILUX_AT)).toEqual({
      ...HILUX_AT,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    const camera = startCamera(HILUX_AT, true);
    expect(camera).toMatchObject({
      trackablePosition: HILUX_AT,
      isTrackableZoomActive: true,
      isAllTrackableZoomActive: false,
    });

    const ready = mapReady(camera, {
      myCoordinate: null,
      poiCoord: null,
      selected: 'TRB-01',
      trackables: FLEET,
    });
    // The initial region already shows the vehicle, so no fit is needed, yet initialVue is still
    // set.
    expect(ready.effects).toEqual([]);
    expect(ready.state.initialVue).toBe(true);
  });

  test('from a notification: centred on the event, nothing at all once ready', () => {
    const event = { latitude: -18.9, longitude: 47.5 };
    // The event wins over the vehicle position, here 1, 2, when both are given.
    expect(initialRegion(event, { latitude: 1, longitude: 2 })).toEqual({
      ...event,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    const camera = freeCamera();
    const ready = mapReady(camera, {
      myCoordinate: event,
      poiCoord: null,
      selected: null,
      trackables: FLEET,
    });
    // A given myCoordinate ends the step early: even initialVue stays as it was, and the fleet is
    // not fitted over the event.
    expect(ready).toEqual({ state: camera, effects: [] });
  });

  test('after a place was added or moved: no fit, one move onto the place', () => {
    const place = { latitude: -18.92, longitude: 47.52 };
    const ready = mapReady(freeCamera(), {
      myCoordinate: null,
      poiCoord: place,
      selected: null,
      trackables: FLEET,
    });
    // The place is reached by a move, not by the initial region, and it takes precedence over
    // fitting the fleet.
    expect(ready.effects).toEqual([
      { kind: 'moveTo', region: { ...place, latitudeDelta: 0.01, longitudeDelta: 0.01 } },
    ]);
    expect(ready.state.initialVue).toBe(true);
  });
});

describe('zoom requests', () => {
  test('all vehicles: every position, all-vehicles mode, then the request cleared', () => {
    const step = zoomRequestsChanged(
      vehicleCamera(),
      NO_REQUESTS,
      requested({ isTrackablesZoom: true }),
      inputs,
    );
    // The vehicle camera's own position plays no part; the coordinates come from the table.
    expect(fitsOf(step).map((fit) => fit.coordinates)).toEqual([
      [HILUX_AT, { latitude: -18.95, longitude: 47.56 }],
    ]);
    expect(step.state).toMatchObject({
      initialVue: true,
      onDragMap: false,
      isTrackableZoomActive: false,
      isAllTrackableZoomActive: true,
    });
    expect(actionsOf(step)).toEqual([{ type: T.TRACKABLES_ZOOM, value: false }]);
  });

  test('a fleet of one vehicle: the all-vehicles fit aims at that single point', () => {
    const step = fitToTrackables(freeCamera(), liveTable(HILUX));
    // One vehicle gives one coordinate, without the four surrounding points that a vehicle zoom
    // uses.
    expect(fitsOf(step).map((fit) => fit.coordinates)).toEqual([[HILUX_AT]]);
  });

  test('a fleet without vehicles on the map: no camera move, the request is still cleared', () => {
    // Two ways for a vehicle to have no place on the map: no status at all, or a status whose
    // metadata is null.
    const unplaced = { ...HILUX, trackable_status: null };
    const unmonitored = {
      ...KANGOO,
      trackable_status: { ...KANGOO.trackable_status!, metadata: null },
    };
    // The empty table and the table of unplaced vehicles must behave alike.
    for (const table of [liveTable(), liveTable(unplaced, unmonitored)]) {
      const step = zoomRequestsChanged(
        vehicleCamera(),
        NO_REQUESTS,
        requested({ isTrackablesZoom: true }),
        {
          ...inputs,
          trackables: table,
        },
      );
      expect(fitsOf(step)).toEqual([]);
      // Nothing moves, so there is no region change to absorb.
      expect(step.state.initialVue).toBe(false);
      // The mode changes even though nothing moved; only the fit and its initialVue mark are left
      // out.
      expect(step.state.isAllTrackableZoomActive).toBe(true);
      // Clearing matters here too: a flag left at true could not turn true again, so the next
      // press would do nothing.
      expect(actionsOf(step)).toEqual([{ type: T.TRACKABLES_ZOOM, value: false }]);
    }
    const ready = mapReady(freeCamera(), {
      myCoordinate: null,
      poiCoord: null,
      selected: null,
      trackables: liveTable(),
    });
    expect(fitsOf(ready)).toEqual([]);
  });

  test('the trace zoom fits the whole trace and leaves the camera in free mode', () => {
    const trace = [
      HILUX_AT,
      { latitude: -18.91, longitude: 47.51 },
      { latitude: -18.92, longitude: 47.53 },
    ];
    const step = zoomRequestsChanged(
      vehicleCamera(),
      NO_REQUESTS,
      requested({ isTrackablePolylineZoom: true }),
      {
        ...inputs,
        trace,
      },
    );
    expect(fitsOf(step)).toEqual([
      {
        kind: 'fit',
        coordinates: trace,
        edgePadding: { top: 75, right: 75, bottom: 175, left: 75 },
      },
    ]);
    // Both modes go off, so this zoom neither follows the vehicle nor holds on to the whole fleet.
    expect(step.state).toMatchObject({
      isTrackableZoomActive: false,
      isAllTrackableZoomActive: false,
    });
    expect(actionsOf(step)).toEqual([{ type: T.TRACKABLE_POLYLINE_ZOOM, value: false }]);
  });

  test('the vehicle zoom aims at the selected vehicle’s current position and remembers it', () => {
    // The free camera remembers no position, so the expected aim can come only from the row of
    // TRB-01 in this table.
    const moved = liveTable(vehicle('TRB-01', { latitude: -18.8, longitude: 47.4 }), KANGOO);
    const step = zoomRequestsChanged(
      freeCamera(),
      NO_REQUESTS,
      requested({ isTrackableZoom: true }),
      {
        ...inputs,
        trackables: moved,
        previousSelected: 'TRB-01',
      },
    );
    const here = { latitude: -18.8, longitude: 47.4 };
    // The fit takes four points around the position, not the point itself, so the camera has an
    // area to show.
    expect(fitsOf(step)).toEqual([
      {
        kind: 'fit',
        coordinates: increaseCoordinates(here),
        edgePadding: { top: 75, right: 75, bottom: 175, left: 75 },
      },
    ]);
    // The remembered position is what a later vehicle zoom without a selection aims at.
    expect(step.state).toMatchObject({
      trackablePosition: here,
      isTrackableZoomActive: true,
      isAllTrackableZoomActive: false,
    });
    expect(actionsOf(step)).toEqual([{ type: T.TRACKABLE_ZOOM, value: false }]);
  });

  test('without a selection the vehicle zoom aims where the last one did', () => {
    const step = zoomRequestsChanged(
      vehicleCamera(),
      NO_REQUESTS,
      requested({ isTrackableZoom: true }),
      inputs,
    );
    expect(fitsOf(step).map((fit) => fit.coordinates)).toEqual([increaseCoordinates(HILUX_AT)]);
    // With no selection and no remembered position there is nothing to aim at, so no fit is made.
    const nowhere = zoomRequestsChanged(
      freeCamera(),
      NO_REQUESTS,
      requested({ isTrackableZoom: true }),
      inputs,
    );
    expect(fitsOf(nowhere)).toEqual([]);
  });

  // Only a change to true starts a step. The middle case is the clearing dispatch coming back as
  // new input; reacting to it would run a zoom twice.
  test.each([
    ['stays true', requested({ isTrackablesZoom: true }), requested({ isTrackablesZoom: true })],
    ['turns false', requested({ isTrackablesZoom: true }), requested({ isTrackablesZoom: false })],
    ['goes from null to false', NO_REQUESTS, requested({ isTrackableZoom: false })],
  ])('nothing happens when a request %s', (_case, before, now) => {
    const camera = vehicleCamera();
    expect(zoomRequestsChanged(camera, before, now, inputs)).toEqual({
      state: camera,
      effects: [],
    });
  });

  test('requests turning true together run all vehicles, then trace, then vehicle', () => {
    const trace = [HILUX_AT, { latitude: -18.91, longitude: 47.51 }];
    const all = requested({
      isTrackablesZoom: true,
      isTrackablePolylineZoom: true,
      isTrackableZoom: true,
    });
    const step = zoomRequestsChanged(freeCamera(), NO_REQUESTS, all, {
      trackables: FLEET,
      trace,
      previousSelected: 'TRB-01',
    });
    expect(actionsOf(step).map((action) => action.type)).toEqual([
      T.TRACKABLES_ZOOM,
      T.TRACKABLE_POLYLINE_ZOOM,
      T.TRACKABLE_ZOOM,
    ]);
    // Two vehicles, two trace points, then the four points around the selected vehicle.
    expect(fitsOf(step).map((fit) => fit.coordinates.length)).toEqual([2, 2, 4]);
    // The last request to run sets the mode, so vehicle mode wins over the two before it.
    expect(step.state.isTrackableZoomActive).toBe(true);
  });

  test('requests left true by a map that is gone are cleared without a move', () => {
    const left = requested({ isTrackablesZoom: true, isTrackableZoom: false });
    // Only the flag at true is dispatched as false; flags at false or null need no action.
    expect(staleZoomRequests(left)).toEqual([
      { kind: 'dispatch', action: { type: T.TRACKABLES_ZOOM, value: false } },
    ]);
    expect(staleZoomRequests(NO_REQUESTS)).toEqual([]);
  });
});

describe('hand moves on iOS', () => {
  // The drag itself dispatches nothing. It sets onDragMap, and the region change completed
  // afterwards reads that flag to tell a hand move from a programmatic one.
  test('a drag leaves every camera mode, and the region change it ends with clears the selected zoom', () => {
    const dragged = panDragStarted(vehicleCamera()).state;
    expect(dragged).toMatchObject({
      onDragMap: true,
      isTrackableZoomActive: false,
      isAllTrackableZoomActive: false,
    });
    // The gesture goes on: the state stays the same object, so nothing redraws.
    expect(panDragStarted(dragged).state).toBe(dragged);

    expect(actionsOf(regionChangeCompleted(dragged, VEHICLE_SELECTED))).toEqual([
      { type: T.ZOOM_SELECTED, value: NO_ZOOM_SELECTED },
    ]);
  });

  test('a fit after a drag clears the drag, so the fit’s own region change keeps the selected zoom', () => {
    const dragged = panDragStarted(vehicleCamera()).state;
    const fitted = fitToTrackable(dragged, HILUX_AT).state;
    // Were the flag left set, the region change caused by the fit would pass for the end of the
    // drag and clear the zoom just chosen.
    expect(fitted.onDragMap).toBe(false);
    expect(regionChangeCompleted(fitted, VEHICLE_SELECTED).effects).toEqual([]);
  });

  test('programmatic region changes never clear the selected zoom, and nothing is absorbed', () => {
    const fitted = fitToTrackable(vehicleCamera(), HILUX_AT).state;
    const step = regionChangeCompleted(fitted, VEHICLE_SELECTED);
    // The state comes back equal, initialVue included: unlike on Android, the first region change
    // does not use that mark up.
    expect(step).toEqual({ state: fitted, effects: [] });
  });

  // On Android the same press has no effects.
  test('pressing a vehicle marker clears the selected zoom', () => {
    expect(actionsOf(markerPressed())).toEqual([
      { type: T.ZOOM_SELECTED, value: NO_ZOOM_SELECTED },
    ]);
  });
});

describe('the follow fit of vehicle mode', () => {
  // The last point is the one to follow; the first only makes the trace long enough.
  const trace = [HILUX_AT, { latitude: -18.91, longitude: 47.51 }];

  test('aims at the four points around the end of the trace', () => {
    // Each point lies 0.000895 degrees from the end in both directions, for example latitude
    // -18.91 + 0.000895 = -18.909105. They run north-east, north-west, south-west, south-east.
    expect(followFit(true, trace)).toEqual([
      { latitude: -18.91 + 0.000895, longitude: 47.51 + 0.000895 },
      { latitude: -18.91 + 0.000895, longitude: 47.51 - 0.000895 },
      { latitude: -18.91 - 0.000895, longitude: 47.51 - 0.000895 },
      { latitude: -18.91 - 0.000895, longitude: 47.51 + 0.000895 },
    ]);
  });

  test.each([
    ['outside vehicle mode', false, trace],
    ['with one point', true, [HILUX_AT]],
    ['with no trace', true, []],
  ])('makes no fit %s', (_case, active, points) => {
    // Null means leaving the camera where it is. A trace needs two points before it is followed,
    // even in vehicle mode.
    expect(followFit(active, points)).toBeNull();
  });
});
