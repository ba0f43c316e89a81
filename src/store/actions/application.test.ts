/*
 * Tests the general action creators in two parts: the plain ones by comparing the record they
 * return, and the scene-recording thunk by calling it directly with a fake dispatch and state. The
 * expected types are written as literal strings, so a changed constant shows up as a failure. The
 * reducer's state and the histories are deep-frozen, so code that edits them in place throws
 * instead of passing unnoticed.
 */
import { freeze } from '@reduxjs/toolkit';

import {
  removeLastScene,
  selectTrackable,
  setAppRunning,
  setCurrentScene,
  setMapBackground,
  setPassword,
  setZoomSelected,
  trackablePolylineZoom,
  trackablesZoom,
  trackableZoom,
} from './application';
import type { SceneHistory, SceneHistoryEntry } from '../records';
import { initialAppState, rootReducer } from '../rootReducer';
import type { RootState, ThunkServices } from '../types';

describe('general action creators', () => {
  const zoom = { trackable: false, polyline: true, trackables: false };

  test.each([
    ['setPassword', setPassword('s3cret'), { type: 'SET_PASSWORD', password: 's3cret' }],
    [
      'selectTrackable',
      selectTrackable('trk-1'),
      { type: 'TRACKABLE_SELECTED', trackableId: 'trk-1' },
    ],
    [
      'selectTrackable(null)',
      selectTrackable(null),
      { type: 'TRACKABLE_SELECTED', trackableId: null },
    ],
    ['trackablesZoom', trackablesZoom(true), { type: 'TRACKABLES_ZOOM', value: true }],
    ['trackableZoom', trackableZoom(false), { type: 'TRACKABLE_ZOOM', value: false }],
    ['setZoomSelected', setZoomSelected(zoom), { type: 'ZOOM_SELECTED', value: zoom }],
    [
      'trackablePolylineZoom',
      trackablePolylineZoom(true),
      { type: 'TRACKABLE_POLYLINE_ZOOM', value: true },
    ],
    ['setAppRunning', setAppRunning(true), { type: 'SET_APP_RUNNING', isRunning: true }],
    ['removeLastScene', removeLastScene(), { type: 'REMOVE_LAST_SCENE' }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  test.each([
    ['Plan', 'standard'],
    ['Satellite', 'hybrid'],
    ['plan', 'hybrid'],
    ['Plan ', 'hybrid'],
    ['', 'hybrid'],
  ])('setMapBackground(%p) gives the %s map', (choice, mapType) => {
    const action = setMapBackground(choice);
    expect(action).toEqual({ type: 'SET_MAP_BACKGROUND', mapType });
    // Runs the action through the real reducer too, which checks that creator and reducer agree on
    // the member's name.
    expect(rootReducer(freeze(initialAppState, true), action).mapType).toBe(mapType);
  });
});

describe('setCurrentScene', () => {
  // Runs the thunk on a given history and returns the one action it dispatched. The fake dispatch
  // hands back its argument, as a store does for plain actions.
  const record = (history: SceneHistory, entry: SceneHistoryEntry) => {
    const dispatch = jest.fn((action) => action);
    const getState = () =>
      ({ ...initialAppState, sceneHistory: freeze(history, true) }) as RootState;
    // `setCurrentScene` does not use the third argument, so an empty object will do.
    setCurrentScene(entry)(dispatch, getState, {} as ThunkServices);
    expect(dispatch).toHaveBeenCalledTimes(1);
    return dispatch.mock.calls[0]?.[0];
  };

  const trackableScreen: SceneHistoryEntry = { sceneKey: 'TrackableScreen' };
  const mapScreen: SceneHistoryEntry = { sceneKey: 'MapScreen', params: { buttonCarte: true } };

  test('an empty history takes the entry', () => {
    expect(record([], trackableScreen)).toEqual({
      type: 'SET_CURRENT_SCENE',
      scene: [trackableScreen],
    });
  });

  test('a new scene key is appended as a new list', () => {
    const history = [{ sceneKey: 'drawer' as const }, trackableScreen];
    const action = record(history, mapScreen);
    expect(action.scene).toEqual([...history, mapScreen]);
    // A changed list must be a new object, or a comparison by reference would miss the added
    // scene.
    expect(action.scene).not.toBe(history);
  });

  test('the scene already last is not appended again, even with other parameters', () => {
    const history = [trackableScreen, mapScreen];
    const action = record(history, { sceneKey: 'MapScreen', params: { buttonCarte: false } });
    expect(action).toEqual({ type: 'SET_CURRENT_SCENE', scene: history });
    // `toBe` asks for the very same list, so a comparison by reference sees no change after a
    // repeated report.
    expect(action.scene).toBe(history);
  });

  test('a key seen earlier but not last is appended', () => {
    // Only the last entry is compared, so going back to an earlier scene makes three entries out
    // of two.
    const history = [trackableScreen, mapScreen];
    expect(record(history, trackableScreen).scene).toEqual([
      trackableScreen,
      mapScreen,
      trackableScreen,
    ]);
  });
});
