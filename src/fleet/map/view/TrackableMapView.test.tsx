/*
 * Drives the live map through a fake map, a real store and a feed the tests can change, and checks
 * its camera, popups, markers and vehicle groups. `shown` draws the map and returns `redraw` for
 * later deliveries; `ready` and `nextFrame` release the two kinds of deferred camera work, the
 * tasks waiting for interactions and those waiting for a frame. What happened is read from
 * `fakeMap`, which records created maps, fits and moves, and from the store. Because work stays
 * queued until released, the order of these helper calls is part of what a test asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../../i18n';
import { NavigatorProvider, type Navigator } from '../../../navigation';
import {
  testNavigator,
  testServices,
  unusedGraphql,
} from '../../../navigation/testing/testNavigator';
import {
  setZoomSelected,
  trackablePolylineZoom,
  trackablesZoom,
  trackableZoom,
} from '../../../store/actions';
import { startedStore } from '../../list/testing/fleetFixtures';
import { fakeMap } from '../markers/testing/fakeMaps';
import { NO_ZOOM_SELECTED } from './cameraState';
import { increaseCoordinates } from './geometry';
import { endInteractions, waitingTasks } from './testing/interactions';
import { delivered, feedOf, liveTable, vehicle } from './testing/fleet';
import { TrackableMapView, type TrackableMapViewProps } from './TrackableMapView';
import type { Trackable } from '../../data/types';

jest.mock('../../../platform/maps', () => jest.requireActual('../markers/testing/fakeMaps'));
jest.mock('../../../platform/interactions', () => jest.requireActual('./testing/interactions'));
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

type Store = Awaited<ReturnType<typeof startedStore>>;

// The router's deferred navigations run at once (the map's own deferrals still wait for the
// interactions above); the scenes it is asked for are recorded.
let navigator: Navigator;
let showScene: jest.SpiedFunction<Navigator['showScene']>;

const HILUX_AT = { latitude: -18.9, longitude: 47.5 };
const KANGOO_AT = { latitude: -18.95, longitude: 47.56 };
const FLEET = liveTable(
  vehicle('TRB-01', { ...HILUX_AT, name: 'Hilux' }),
  vehicle('TRB-02', { ...KANGOO_AT, name: 'Kangoo' }),
);
/**
 * The trace ends exactly where the Hilux stands, as it would for a vehicle whose last point has
 * just been delivered.
 */
const TRACE_END = { latitude: -18.9, longitude: 47.5, speed: 40 };
const TRACE = [{ latitude: -18.89, longitude: 47.49, speed: 20 }, TRACE_END];
/**
 * The vehicle and trace zooms share this padding; the Android tests expect 475 at the bottom for
 * the vehicle zoom instead of 175.
 */
const VEHICLE_PADDING = { top: 75, right: 75, bottom: 175, left: 75 };

/**
 * The feed and the selected record are left out because `shown` derives both from `trackables` and
 * `selected`, so a test cannot give a record that disagrees with the table.
 */
type Shown = Partial<Omit<TrackableMapViewProps, 'feed' | 'selectedTrackable'>> & {
  /** The live table now: the feed changes to it. */
  trackables?: ReadonlyMap<string, Trackable>;
};

/**
 * `satisfies` checks the object without widening it: 'hybrid' keeps its literal type and still
 * fits `mapType` once spread into the props.
 */
const base = {
  selected: null,
  trace: [],
  traceColors: [],
  pois: [],
  mapType: 'hybrid',
} satisfies Shown;

let store: Store;

/**
 * Draws the map with one feed that lasts for the whole test. Each `redraw` lays its props over
 * those first given here, not over those of the previous redraw, so a changed trace must be passed
 * again every time to remain in place.
 */
async function shown({ trackables = FLEET, ...props }: Shown = {}) {
  const feed = feedOf(trackables, props.selected ?? null);
  const element = (more: Shown) => {
    const shownProps = { ...base, ...props, ...more };
    const { selected } = shownProps;
    const selectedTrackable =
      selected === null ? undefined : feed.getSnapshot().trackables.get(selected);
    return (
      <Provider store={store}>
        <NavigatorProvider navigator={navigator}>
          <TrackableMapView {...shownProps} feed={feed} selectedTrackable={selectedTrackable} />
        </NavigatorProvider>
      </Provider>
    );
  };
  const view = await render(element({}));
  const redraw = async ({ trackables: now, ...more }: Shown = {}) => {
    const selected = more.selected ?? props.selected ?? null;
    // The feed changes before the rerender because `element` looks up the selected vehicle's
    // record in the feed's snapshot; the other way round, the props would carry the record from
    // before the delivery.
    await act(() => feed.change({ trackables: now ?? feed.getSnapshot().trackables, selected }));
    await view.rerender(element(more));
  };
  return { feed, redraw };
}

/** The map becomes ready and the running interactions end. */
async function ready() {
  // Readiness comes first, as on a device: work that the ready event queues behind the
  // interactions is then released by the second step.
  await act(() => fakeMap.events.onMapReady?.());
  await act(() => endInteractions());
}

/** One animation frame passes. */
async function nextFrame() {
  // At 60 frames a second a frame lasts about 16.7 ms, so advancing 20 ms runs a frame callback
  // requested before the call.
  await act(() => jest.advanceTimersByTime(20));
}

// Fake timers are installed before anything is drawn, so frame requests wait for `nextFrame`. The
// navigator is made before the store because the same instance serves both the store's flows and
// the provider around the map, and one spy then sees the scenes asked for by either.
beforeEach(async () => {
  jest.useFakeTimers();
  setLocaleForTests('en-US');
  fakeMap.reset();
  navigator = testNavigator({
    runAfterInteractions: (task) => {
      task();
      return { cancel: () => {} };
    },
  });
  showScene = jest.spyOn(navigator, 'showScene').mockImplementation(() => {});
  store = await startedStore(testServices({ graphql: unusedGraphql, navigator }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the map', () => {
  test('from the list’s map button: no initial region, then all vehicles fitted once interactions end', async () => {
    await shown();
    // One map was created, and its initial region was undefined.
    expect(fakeMap.created).toEqual([undefined]);
    expect(screen.getByLabelText('Map')).toBeOnTheScreen();

    await act(() => fakeMap.events.onMapReady?.());
    // Being ready is not enough: the opening fit also waits for the interactions to end.
    expect(fakeMap.fits).toEqual([]);
    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([
      {
        coordinates: [HILUX_AT, KANGOO_AT],
        options: { edgePadding: { top: 75, right: 120, bottom: 175, left: 120 }, animated: true },
      },
    ]);
  });

  test('from a vehicle row: centred on the vehicle with deltas 0.01 and no fit when ready', async () => {
    await shown({ selected: 'TRB-01' });
    expect(fakeMap.created).toEqual([{ ...HILUX_AT, latitudeDelta: 0.01, longitudeDelta: 0.01 }]);
    await ready();
    expect(fakeMap.fits).toEqual([]);
  });

  test('from a notification: centred on the event, and a new key makes a fresh map', async () => {
    const { redraw } = await shown({ myCoordinate: [-18.8, 47.4], myKey: 7 });
    expect(fakeMap.created).toEqual([
      { latitude: -18.8, longitude: 47.4, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ]);
    await ready();
    expect(fakeMap.fits).toEqual([]);

    // The first position came as a [latitude, longitude] pair and this one as an object; both
    // forms are accepted. With the key still 7 the new position creates no map, while key 8 mounts
    // a fresh one that starts there.
    await redraw({ myCoordinate: { latitude: -18.7, longitude: 47.3 }, myKey: 7 });
    expect(fakeMap.created).toHaveLength(1);
    await redraw({ myCoordinate: { latitude: -18.7, longitude: 47.3 }, myKey: 8 });
    expect(fakeMap.created).toHaveLength(2);
    expect(fakeMap.created[1]).toMatchObject({ latitude: -18.7, longitude: 47.3 });
  });

  test('after a place was added: the popup, no fit, and the camera moved once onto the place', async () => {
    const place = { latitude: -18.92, longitude: 47.52 };
    await shown({ poiParams: { poiAdd: true, poiName: 'Bureau de Tana', poiCoord: place } });
    // The name has fourteen characters and is shown shortened, unlike the five letters of "Dépôt"
    // in the next test.
    expect(screen.getByText(/Your new place "Bureau ..."/)).toBeOnTheScreen();
    await ready();
    expect(fakeMap.fits).toEqual([]);
    expect(fakeMap.moves).toEqual([{ ...place, latitudeDelta: 0.01, longitudeDelta: 0.01 }]);

    await act(() => store.dispatch(trackablesZoom(true)));
    await act(() => endInteractions());
    expect(fakeMap.fits).toHaveLength(1);
    // The fit asked for later adds no second move: the place attracts the camera once, then leaves
    // it to the zoom requests.
    expect(fakeMap.moves).toHaveLength(1);
  });

  test('after a place was moved: the update popup until its OK', async () => {
    await shown({
      poiParams: {
        poiEdit: true,
        poiName: 'Dépôt',
        poiCoord: { latitude: -18.92, longitude: 47.52 },
      },
    });
    // This popup's text is expected in French although the locale is en-US, unlike the popup for
    // an added place.
    expect(screen.getByText('Votre lieu "Dépôt"\na été mis à jour.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/Votre lieu/)).toBeNull();
  });

  test('a fleet without vehicles opens without a marker and without a camera move', async () => {
    await shown({ trackables: liveTable() });
    await ready();
    await act(() => store.dispatch(trackablesZoom(true)));
    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([]);
    expect(fakeMap.markers.size).toBe(0);
    // The request is cleared even though there was nothing to fit; left at true, it would remain
    // pending in the store.
    expect(store.getState().isTrackablesZoom).toBe(false);
  });

  test('a zoom request left over by an earlier map is cleared, not performed', async () => {
    store.dispatch(trackableZoom(true));
    await shown({ selected: 'TRB-01' });
    // Drawing the map is enough to clear the old request, before the map is ready, and the steps
    // below show that no fit was queued for it.
    expect(store.getState().isTrackableZoom).toBe(false);
    await ready();
    expect(fakeMap.fits).toEqual([]);
  });
});

describe('zoom requests from the store', () => {
  test('each request is performed after the interactions, then cleared at once', async () => {
    await shown({ selected: 'TRB-01', trace: TRACE });
    await ready();

    await act(() => store.dispatch(trackablesZoom(true)));
    expect(store.getState().isTrackablesZoom).toBe(false);
    // The flag is already false while the camera task still waits. Clearing first lets the same
    // zoom be asked for again, since setting a flag that is already true would change nothing in
    // the store.
    expect(waitingTasks()).toBe(1);
    await act(() => endInteractions());
    expect(fakeMap.fits.at(-1)?.coordinates).toEqual([HILUX_AT, KANGOO_AT]);

    await act(() => store.dispatch(trackablePolylineZoom(true)));
    await act(() => endInteractions());
    expect(store.getState().isTrackablePolylineZoom).toBe(false);
    expect(fakeMap.fits.at(-1)).toEqual({
      coordinates: TRACE,
      options: { edgePadding: VEHICLE_PADDING, animated: true },
    });

    await act(() => store.dispatch(trackableZoom(true)));
    await act(() => endInteractions());
    expect(store.getState().isTrackableZoom).toBe(false);
    expect(fakeMap.fits.at(-1)?.coordinates).toEqual(increaseCoordinates(HILUX_AT));
  });

  test('the vehicle zoom aims at the vehicle where the live table has it now', async () => {
    const { redraw } = await shown({ selected: 'TRB-01' });
    await ready();
    // Moves the Hilux in the live table after the map opened, so a zoom using the position from
    // the first drawing would aim at the wrong spot.
    await redraw({
      selected: 'TRB-01',
      trackables: delivered(FLEET, 'TRB-01', { latitude: -18.7, longitude: 47.3 }),
    });
    await act(() => store.dispatch(trackableZoom(true)));
    await act(() => endInteractions());
    expect(fakeMap.fits.at(-1)?.coordinates).toEqual(
      increaseCoordinates({ latitude: -18.7, longitude: 47.3 }),
    );
  });
});

describe('the camera following the trace in vehicle mode', () => {
  const followed = increaseCoordinates(TRACE_END);

  test('every redraw fits on the end of the trace', async () => {
    const { redraw } = await shown({ selected: 'TRB-01', trace: TRACE });
    await nextFrame();
    // Not before the map can take camera commands.
    expect(fakeMap.fits).toEqual([]);
    await ready();
    await nextFrame();
    expect(fakeMap.fits).toEqual([
      { coordinates: followed, options: { edgePadding: VEHICLE_PADDING, animated: true } },
    ]);

    // The delivery concerns the other vehicle and the trace is unchanged, yet the camera is fitted
    // again: following depends on the redraw, not on a new trace point.
    await redraw({
      selected: 'TRB-01',
      trace: TRACE,
      trackables: delivered(FLEET, 'TRB-02', { latitude: -18.96 }),
    });
    await nextFrame();
    expect(fakeMap.fits).toHaveLength(2);
    expect(fakeMap.fits[1]?.coordinates).toEqual(followed);
  });

  test('redraws within one frame make a single fit, on the latest trace', async () => {
    const { redraw } = await shown({ selected: 'TRB-01', trace: TRACE });
    await ready();
    const longerEnd = { latitude: -18.91, longitude: 47.51, speed: 50 };
    const longer = [...TRACE, longerEnd];
    // No frame has passed since the map became ready, so the follow due from that moment is still
    // pending as well. It and both redraws must end in one fit, aimed at the newest end and not at
    // the trace's earlier one.
    await redraw({ selected: 'TRB-01', trace: longer });
    await redraw({
      selected: 'TRB-01',
      trace: longer,
      trackables: delivered(FLEET, 'TRB-02', { latitude: -18.97 }),
    });
    await nextFrame();
    expect(fakeMap.fits.map((fit) => fit.coordinates)).toEqual([increaseCoordinates(longerEnd)]);
  });

  test('a hand move ends the following until the vehicle zoom is asked for again', async () => {
    const { redraw } = await shown({ selected: 'TRB-01', trace: TRACE });
    await ready();
    await nextFrame();
    // Forgets the fit made by following so far, so that the lists below hold only what comes after
    // the drag.
    fakeMap.fits = [];

    await act(() => fakeMap.events.onPanDrag?.());
    await redraw({
      selected: 'TRB-01',
      trace: TRACE,
      trackables: delivered(FLEET, 'TRB-02', { latitude: -18.96 }),
    });
    await nextFrame();
    expect(fakeMap.fits).toEqual([]);

    await act(() => store.dispatch(trackableZoom(true)));
    // Interactions are not ended here, so the zoom's own fit is still waiting. The single fit seen
    // is the following itself, which the request has switched on again.
    await nextFrame();
    expect(fakeMap.fits.map((fit) => fit.coordinates)).toEqual([followed]);
  });
});

describe('hand moves and marker presses on iOS', () => {
  test('a drag’s region change clears the selected zoom; a fit after it keeps the new one', async () => {
    await shown({ selected: 'TRB-01' });
    await ready();
    store.dispatch(setZoomSelected({ ...NO_ZOOM_SELECTED, trackable: true }));

    await act(() => fakeMap.events.onPanDrag?.());
    await act(() =>
      fakeMap.events.onRegionChangeComplete?.({
        ...HILUX_AT,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      }),
    );
    expect(store.getState().zoomSelected).toEqual(NO_ZOOM_SELECTED);

    await act(() => store.dispatch(trackablesZoom(true)));
    store.dispatch(setZoomSelected({ ...NO_ZOOM_SELECTED, trackables: true }));
    await act(() => endInteractions());
    // This region change comes after a fit and not after a drag, so the newly selected mode has to
    // survive it.
    await act(() =>
      fakeMap.events.onRegionChangeComplete?.({
        ...HILUX_AT,
        latitudeDelta: 0.2,
        longitudeDelta: 0.2,
      }),
    );
    expect(store.getState().zoomSelected).toEqual({ ...NO_ZOOM_SELECTED, trackables: true });
  });

  test('pressing another vehicle’s arrow clears the selected zoom, then selects it', async () => {
    await shown({ selected: 'TRB-01' });
    store.dispatch(setZoomSelected({ ...NO_ZOOM_SELECTED, trackable: true }));
    // On iOS the press clears the selected zoom as well as changing the vehicle; the Android tests
    // expect the zoom to be kept.
    await fireEvent.press(screen.getByRole('button', { name: 'Kangoo, Moving' }));
    expect(store.getState().zoomSelected).toEqual(NO_ZOOM_SELECTED);
    expect(store.getState().trackableSelected).toBe('TRB-02');
    // The camera stays where it is until a zoom is asked for.
    await act(() => endInteractions());
    expect(fakeMap.fits).toEqual([]);
  });
});

describe('the fleet layer', () => {
  const SPOT = HILUX_AT;
  // With the town's 0.05 degrees across a map 390 wide, 0.002 degrees is about 16 points, close
  // enough to be grouped. At the 0.005 degrees used at the end of the last test it is 156 points,
  // and the two stand apart.
  const NEAR = { latitude: HILUX_AT.latitude, longitude: HILUX_AT.longitude + 0.002 };
  const TOWN = { ...HILUX_AT, latitudeDelta: 0.05, longitudeDelta: 0.05 };
  // Reads the labels of the layer's children in the order they are drawn, so the expectations
  // cover order as well as content.
  const layerButtons = () =>
    screen
      .getByTestId('fleet-layer')
      .children.map((child) =>
        typeof child === 'string' ? child : child.props.accessibilityLabel,
      );

  // Gives the map both halves of its viewport, a size in points and a region in degrees. Grouping
  // compares distances on the screen, which need the two together.
  async function withView(trackables: ReadonlyMap<string, Trackable>, selected: string | null) {
    await shown({ trackables, selected });
    // The map's area is laid out, then a camera move ends on the town.
    const area = screen.getByTestId('map').parent;
    if (area === null) throw new Error('the map has no area');
    await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    await act(() => fakeMap.events.onRegionChangeComplete?.(TOWN));
  }

  test('draws every vehicle but the selected one, which keeps its own marker', async () => {
    await shown({ selected: 'TRB-01' });
    expect(layerButtons()).toEqual(['Kangoo, Moving']);
    expect(fakeMap.markers.has('TRB-01')).toBe(true);
    expect(fakeMap.markers.has('TRB-02')).toBe(false);
    expect(fakeMap.layer?.look.tones.stop?.arrowFill).toBe('#E33030');
  });

  test('two vehicles on one spot are a group; its press fans them out until a hand move', async () => {
    const parked = liveTable(
      vehicle('TRB-01', { ...SPOT, name: 'Hilux' }),
      vehicle('TRB-02', { ...SPOT, name: 'Kangoo' }),
      vehicle('TRB-03', { ...SPOT, name: 'L200' }),
    );
    // Three vehicles share the spot, but the selected one has its own marker outside the layer, so
    // the group counts two.
    await withView(parked, 'TRB-03');
    expect(layerButtons()).toEqual(['2 vehicles, press to open']);

    await fireEvent.press(screen.getByRole('button', { name: '2 vehicles, press to open' }));
    expect(layerButtons()).toEqual(['Hilux, Moving', 'Kangoo, Moving']);
    // No zoom could separate vehicles at identical coordinates, so they are fanned out in place
    // and the camera stays still.
    expect(fakeMap.moves).toEqual([]);

    await act(() => fakeMap.events.onPanDrag?.());
    expect(layerButtons()).toEqual(['2 vehicles, press to open']);
  });

  test('a group of neighbours moves the camera onto it, out of the vehicle mode', async () => {
    const neighbours = liveTable(
      vehicle('TRB-01', { ...SPOT, name: 'Hilux' }),
      vehicle('TRB-02', { ...NEAR, name: 'Kangoo' }),
    );
    await withView(neighbours, null);
    store.dispatch(setZoomSelected({ ...NO_ZOOM_SELECTED, trackables: true }));
    await fireEvent.press(screen.getByRole('button', { name: '2 vehicles, press to open' }));
    const [move] = fakeMap.moves;
    expect(move?.latitude).toBeCloseTo(SPOT.latitude, 4);
    // The camera aims at the middle of the group: the longitudes differ by 0.002, so the centre
    // lies 0.001 east of the first. Four digits allow an error of 0.00005, far less than that
    // offset.
    expect(move?.longitude).toBeCloseTo(SPOT.longitude + 0.001, 4);
    expect(move?.longitudeDelta).toBeLessThan(TOWN.longitudeDelta);
    // The camera's own move ends: the whole-fleet mode is no longer shown as selected.
    await act(() =>
      fakeMap.events.onRegionChangeComplete?.({
        ...SPOT,
        latitudeDelta: 0.005,
        longitudeDelta: 0.005,
      }),
    );
    expect(store.getState().zoomSelected).toEqual(NO_ZOOM_SELECTED);
    expect(layerButtons()).toEqual(['Hilux, Moving', 'Kangoo, Moving']);
  });
});

test('the popup’s buttons lead to the places or to adding another one', async () => {
  await shown({ poiParams: { poiAdd: true, poiName: 'Maison', poiCoord: HILUX_AT } });
  // The spy replaces the real navigation, so the popup is still drawn after YES and NO can be
  // pressed in the same rendering.
  await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
  expect(showScene).toHaveBeenLastCalledWith('PoiInitPositionScreen', undefined);
  await fireEvent.press(screen.getByRole('button', { name: 'NO' }));
  expect(showScene).toHaveBeenLastCalledWith('PoiScreen', undefined);
});
