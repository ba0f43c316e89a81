/*
 * Checks the camera rules as Android applies them: the space kept below a fit, the region change
 * absorbed after it, and when the selected zoom is cleared. Rules that take a camera state return
 * the next state with a list of effects, so the tests chain them through `.state` and read the
 * effects without a map.
 */
import { Platform } from 'react-native';

import * as T from '../../../store/actionTypes';
import type { ZoomSelection } from '../../../store/records';
import {
  fitToTrackable,
  fitToTrackablePolyline,
  fitToTrackables,
  markerPressed,
  panDragStarted,
  regionChangeCompleted,
  zoomRequestsChanged,
} from './cameraRules';
import { NO_ZOOM_SELECTED, startCamera } from './cameraState';
import { fitsOf } from './testing/steps';
import { liveTable, vehicle } from './testing/fleet';

const HILUX_AT = { latitude: -18.9, longitude: 47.5 };
const FLEET = liveTable(vehicle('TRB-01', HILUX_AT));
/**
 * The effect that deselects all three zoom buttons at once.
 */
const clear = { kind: 'dispatch', action: { type: T.ZOOM_SELECTED, value: NO_ZOOM_SELECTED } };
const only = (mode: keyof ZoomSelection): ZoomSelection => ({ ...NO_ZOOM_SELECTED, [mode]: true });

test('these rules run as on Android', () => {
  expect(Platform.OS).toBe('android');
});

// The steps are computed while the table is built, before a test runs. Against iOS only the bottom
// differs, 475 instead of 175; the all-vehicles fit has 120 at the sides where the others have 75.
test.each([
  [
    'vehicle',
    fitToTrackable(startCamera(null, false), HILUX_AT),
    { top: 75, right: 75, bottom: 475, left: 75 },
  ],
  [
    'all vehicles',
    fitToTrackables(startCamera(null, false), FLEET),
    { top: 75, right: 120, bottom: 475, left: 120 },
  ],
  [
    'trace',
    fitToTrackablePolyline(startCamera(null, false), [HILUX_AT, HILUX_AT]),
    { top: 75, right: 75, bottom: 475, left: 75 },
  ],
])('the %s fit keeps 475 free at the bottom', (_fit, step, padding) => {
  expect(fitsOf(step).map((fit) => fit.edgePadding)).toEqual([padding]);
});

test('the first region change after a fit is the fit’s own: absorbed, whatever the mode', () => {
  const fitted = panDragStarted(startCamera(HILUX_AT, true)).state;
  const afterFit = fitToTrackable(fitted, HILUX_AT).state;
  // The fit sets initialVue, and the next completed region change uses it up without dispatching
  // anything.
  expect(afterFit.initialVue).toBe(true);

  const absorbed = regionChangeCompleted(afterFit, only('trackable'));
  expect(absorbed.effects).toEqual([]);
  expect(absorbed.state.initialVue).toBe(false);
});

test('a hand pan after a vehicle zoom clears the selected zoom when it completes', () => {
  const zoomed = fitToTrackable(startCamera(HILUX_AT, true), HILUX_AT).state;
  // Uses up the region change of the fit itself, so the checks below deal with later ones.
  const settled = regionChangeCompleted(zoomed, only('trackable')).state;
  // In vehicle mode a later region change (the trace following) clears nothing.
  expect(regionChangeCompleted(settled, only('trackable')).effects).toEqual([]);

  // The drag ends vehicle mode, which is what had kept the selection through the region change
  // above.
  const panned = panDragStarted(settled).state;
  expect(regionChangeCompleted(panned, only('trackable')).effects).toEqual([clear]);
  // Nothing left to clear: nothing is dispatched.
  expect(regionChangeCompleted(panned, NO_ZOOM_SELECTED).effects).toEqual([]);
});

test('after a trace zoom the next region change that is not absorbed clears the trace button', () => {
  const trace = [HILUX_AT, { latitude: -18.91, longitude: 47.51 }];
  const zoomed = zoomRequestsChanged(
    startCamera(HILUX_AT, true),
    { isTrackablesZoom: null, isTrackablePolylineZoom: null, isTrackableZoom: null },
    { isTrackablesZoom: null, isTrackablePolylineZoom: true, isTrackableZoom: null },
    { trackables: FLEET, trace, previousSelected: 'TRB-01' },
  ).state;
  // With both modes off nothing holds the selection, so the second region change below clears it
  // although no drag took place.
  expect(zoomed).toMatchObject({ isTrackableZoomActive: false, isAllTrackableZoomActive: false });

  const first = regionChangeCompleted(zoomed, only('polyline'));
  expect(first.effects).toEqual([]);
  expect(regionChangeCompleted(first.state, only('polyline')).effects).toEqual([clear]);
});

test('a region change in all-vehicles mode keeps the selected zoom', () => {
  // Started without a vehicle position, the camera is in all-vehicles mode from the beginning.
  const camera = startCamera(null, false);
  expect(regionChangeCompleted(camera, only('trackables')).effects).toEqual([]);
});

// On iOS the same press clears the selection.
test('pressing a vehicle marker leaves the selected zoom alone', () => {
  expect(markerPressed()).toEqual([]);
});
