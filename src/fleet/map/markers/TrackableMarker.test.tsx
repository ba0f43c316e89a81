/*
 * Checks a vehicle's pair of markers, name bubble and arrow, from colours and selection to render
 * counts and gliding. Tables of records are rendered through a small harness with a real store,
 * and a fake map records props, renders and moves made through marker handles. Comparing these
 * records tells what React rendered from what is drawn on the map. Tests that depend on time
 * switch to fake timers before the first render, so that the timers and frames it starts are under
 * their control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../../i18n';
import { startedStore } from '../../list/testing/fleetFixtures';
import { svgColour } from '../../../ui/testing/svgNodes';
import type { Trackable } from '../../data/types';
import { delivered, liveTable, vehicle } from '../view/testing/fleet';
import { GLIDE_MS } from '../../../platform/maps/glide';
import { drawnAt, fakeMap } from './testing/fakeMaps';
import { TrackableMarker } from './TrackableMarker';
import { usePressVehicle } from './usePressVehicle';
import { markerPosition } from '../view/geometry';
import { SNAPSHOT_SETTLE_MS } from './useTracksViewChanges';

// The component and these tests must share one fake module, otherwise fakeMap would stay empty.
jest.mock('../../../platform/maps', () => jest.requireActual('./testing/fakeMaps'));
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

type Store = Awaited<ReturnType<typeof startedStore>>;
type Table = ReadonlyMap<string, Trackable>;

/**
 * One vehicle per display status: moving, stopped, and silent for 25 hours, which is past the
 * one-day limit although its movement still says moving. The first also has a custom name, which
 * is the one shown.
 */
const FLEET = liveTable(
  vehicle('TRB-01', { name: 'Toyota Hilux', custom_name: 'Hilux de Papa', heading: 90 }),
  vehicle('TRB-02', { name: 'Renault Kangoo', movement: 'parked', speed: 0 }),
  vehicle('TRB-03', { name: 'Mitsubishi L200', hoursAgo: 25 }),
);

let store: Store;
let onPressMarker: jest.Mock;

/** Every vehicle of a table drawn as a vehicle marker, its press selecting it. */
function Markers(props: { trackables: Table; selected: string | null; generatedAt: string }) {
  const onPress = usePressVehicle(onPressMarker);
  // Keys are the vehicle labels, so a redraw updates the same marker instances and their glides
  // and render counts carry on.
  return [...props.trackables.values()].map((trackable) => {
    const position = markerPosition(trackable);
    if (position === null) return null;
    return (
      <TrackableMarker
        key={trackable.label}
        trackable={trackable}
        position={position}
        selected={trackable.label === props.selected}
        generatedAt={props.generatedAt}
        onPress={onPress}
      />
    );
  });
}

/**
 * The reference instant is taken once and reused by each redraw. A new one would change a prop
 * that the marker's memo compares, and every marker would render again.
 */
async function shown(trackables: Table, selected: string | null = null) {
  const generatedAt = new Date().toISOString();
  const element = (table: Table, chosen: string | null) => (
    <Provider store={store}>
      <Markers trackables={table} selected={chosen} generatedAt={generatedAt} />
    </Provider>
  );
  const view = await render(element(trackables, selected));
  // Without a second argument the first selection stays: after shown(FLEET, 'TRB-01'),
  // redraw(turned) still has TRB-01 selected.
  return { redraw: (table: Table, chosen = selected) => view.rerender(element(table, chosen)) };
}

/**
 * Matches the start of the accessibility label up to the comma, so the arrow is found whatever its
 * status or selection. The name goes into the pattern as written and must hold no special
 * characters.
 */
function arrowOf(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name}, `) });
}

function shapes(element: ReturnType<typeof arrowOf>, type: string) {
  return element.queryAll((node) => node.type === type);
}

/** The render count of marker `key`; a marker never rendered fails the test. */
function rendersOf(counts: Record<string, number>, key: string): number {
  const count = counts[key];
  if (count === undefined) throw new Error(`marker ${key} was never rendered`);
  return count;
}

// A new store for each test keeps a selection made by one press out of the next test; the locale
// is set because labels are matched in English.
beforeEach(async () => {
  setLocaleForTests('en-US');
  fakeMap.reset();
  store = await startedStore();
  onPressMarker = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('status colours', () => {
  // The last three columns are bubble border, bubble text and arrow fill. They are listed apart
  // because they can differ: a stopped vehicle uses three different reds.
  test.each([
    ['a moving vehicle', 'Hilux de Papa', 'Moving', '#4cb944', '#4cb944', '#4CB944'],
    ['a stopped vehicle', 'Renault Kangoo', 'Stopped', '#e73c3b', '#FF0000', '#E33030'],
    [
      'a “moving” vehicle silent for more than a day',
      'Mitsubishi L200',
      'No message for a day or more',
      '#9b9b9b',
      '#9b9b9b',
      '#9B9B9B',
    ],
  ])('%s: bubble and arrow in its colours', async (_case, name, status, border, text, fill) => {
    await shown(FLEET);
    const arrow = screen.getByRole('button', { name: `${name}, ${status}` });
    const [path] = shapes(arrow, 'RNSVGPath');
    expect(path?.props.fill).toEqual(svgColour(fill));
    expect(path?.props.stroke).toEqual(svgColour('#FFFFFF'));

    const label = screen.getByText(name);
    expect(label).toHaveStyle({ color: text });
    expect(label.parent).toHaveStyle({ borderColor: border, borderRadius: 15, borderWidth: 2 });
  });

  test('a vehicle without a position or movement monitor gets no marker', async () => {
    // Two ways to be undrawable: no status at all, and a status whose metadata is null. The third
    // vehicle shows that its neighbours do not stop it from being drawn.
    const unplaced = { ...vehicle('TRB-04'), trackable_status: null };
    const unmonitored = vehicle('TRB-05');
    const bare = {
      ...unmonitored,
      trackable_status: { ...unmonitored.trackable_status!, metadata: null },
    };
    await shown(liveTable(unplaced, bare, vehicle('TRB-06', { name: 'Shown' })));
    // The bubble is listed first because the component renders it before the arrow.
    expect([...fakeMap.markers.keys()]).toEqual(['TRB-06:name', 'TRB-06']);
  });
});

describe('arrow and bubble', () => {
  test('heading 90 turns the arrow to point east; the name bubble does not turn', async () => {
    await shown(FLEET);
    expect(arrowOf('Hilux de Papa')).toHaveStyle({ transform: [{ rotate: '90deg' }] });
    expect(screen.getByTestId('marker:TRB-01:name')).toHaveStyle({
      transform: [{ rotate: '0deg' }],
    });
    expect(fakeMap.markers.get('TRB-01')).toMatchObject({
      rotation: 90,
      anchor: { x: 0.5, y: 0.6 },
      zIndex: 5,
    });
    // The bubble gets neither a rotation nor a press handler, so its text stays level and presses
    // are handled by the arrow's marker.
    expect(fakeMap.markers.get('TRB-01:name')?.rotation).toBeUndefined();
    expect(fakeMap.markers.get('TRB-01:name')?.onPress).toBeUndefined();
    // Anchors are fractions of the drawing, and these lie outside it: for a bubble 100 wide and 30
    // high, the vehicle's point is 10 left of the box and 15 below it.
    expect(fakeMap.markers.get('TRB-01:name')).toMatchObject({
      anchor: { x: -0.1, y: 1.5 },
      centerOffset: { x: 60, y: -35 },
      zIndex: 5,
    });
  });

  test('the selected vehicle has the violet halo; pressing another moves the selection there', async () => {
    const { redraw } = await shown(FLEET, 'TRB-01');
    const selected = screen.getByRole('button', { name: 'Hilux de Papa, Moving, selected' });
    const [halo] = shapes(selected, 'RNSVGCircle');
    expect(halo?.props).toMatchObject({
      fill: svgColour('#613CB3'),
      fillOpacity: 0.6,
      stroke: svgColour('#FFFFFF'),
      strokeOpacity: 0.5,
      strokeWidth: 2.5,
    });
    expect(shapes(arrowOf('Renault Kangoo'), 'RNSVGCircle')).toHaveLength(0);

    // The assertion runs inside the callback, which proves the order: the camera's reaction comes
    // while the store's selection is still null. The TRB-01 passed to shown is only a prop and
    // never reached the store.
    onPressMarker.mockImplementation(() => expect(store.getState().trackableSelected).toBeNull());
    await fireEvent.press(arrowOf('Renault Kangoo'));
    expect(onPressMarker).toHaveBeenCalledTimes(1);
    expect(store.getState().trackableSelected).toBe('TRB-02');

    // The harness takes its selection from a prop, not from the store, so the press alone does not
    // move the halo.
    await redraw(FLEET, 'TRB-02');
    expect(
      screen.getByRole('button', { name: 'Renault Kangoo, Stopped, selected' }),
    ).toBeOnTheScreen();
    expect(shapes(arrowOf('Hilux de Papa'), 'RNSVGCircle')).toHaveLength(0);
  });
});

describe('a large fleet', () => {
  test('a status delivery redraws only that vehicle’s markers, a selection change only the two concerned', async () => {
    const { redraw } = await shown(FLEET, 'TRB-01');
    // Copies the counters at the moment of the call; the live map goes on counting and could not
    // serve as a before value.
    const renders = () => Object.fromEntries(fakeMap.markerRenders);
    const before = renders();

    // The memo compares records by identity, so the other markers stay still only while a delivery
    // keeps the objects of the vehicles it does not touch.
    const turned = delivered(FLEET, 'TRB-02', { movement: 'parked', speed: 0, heading: 180 });
    await redraw(turned);
    const after = renders();
    expect(after['TRB-02']).toBeGreaterThan(rendersOf(before, 'TRB-02'));
    expect(after['TRB-01']).toBe(before['TRB-01']);
    expect(after['TRB-03:name']).toBe(before['TRB-03:name']);

    // TRB-01 loses the halo and TRB-03 gains it, so both must render; TRB-02 is on neither side of
    // the change.
    await redraw(turned, 'TRB-03');
    const changed = renders();
    expect(changed['TRB-02']).toBe(after['TRB-02']);
    expect(changed['TRB-01']).toBeGreaterThan(rendersOf(after, 'TRB-01'));
    expect(changed['TRB-03']).toBeGreaterThan(rendersOf(after, 'TRB-03'));
  });

  test('the map snapshots a marker only while its look changes', async () => {
    jest.useFakeTimers();
    const { redraw } = await shown(FLEET);
    expect(fakeMap.markers.get('TRB-02')?.tracksViewChanges).toBe(true);
    await act(() => jest.advanceTimersByTime(SNAPSHOT_SETTLE_MS));
    expect(fakeMap.markers.get('TRB-02')?.tracksViewChanges).toBe(false);

    // A move alone keeps the drawing as it is.
    const moved = delivered(FLEET, 'TRB-02', { movement: 'parked', latitude: -18.95 });
    // The tracking key is made of status, selection and name. A new latitude leaves it unchanged,
    // so no new snapshot period starts.
    await redraw(moved);
    expect(fakeMap.markers.get('TRB-02')?.tracksViewChanges).toBe(false);

    // The latitude repeats the last one, so the change of status alone restarts tracking, for the
    // bubble as well as the arrow.
    await redraw(delivered(moved, 'TRB-02', { movement: 'moving', latitude: -18.95 }));
    expect(fakeMap.markers.get('TRB-02')?.tracksViewChanges).toBe(true);
    expect(fakeMap.markers.get('TRB-02:name')?.tracksViewChanges).toBe(true);
    await act(() => jest.advanceTimersByTime(SNAPSHOT_SETTLE_MS));
    expect(fakeMap.markers.get('TRB-02')?.tracksViewChanges).toBe(false);
  });
});

describe('gliding to a new position', () => {
  // B lies north of A and C south of it, so the direction of a glide shows in whether the latitude
  // rises or falls.
  const A = -18.9;
  const B = -18.8;
  const C = -19.0;
  const at = (latitude: number) => liveTable(vehicle('TRB-01', { name: 'Hilux', latitude }));
  const latitudes = () =>
    (fakeMap.positions.get('TRB-01') ?? []).map((position) => position.latitude);
  const shownLatitude = () => drawnAt('TRB-01')?.latitude;
  // The coordinate last given as a prop, which lags behind the drawn one while a glide moves the
  // marker through its handle.
  const renderedLatitude = (identifier: string) =>
    fakeMap.markers.get(identifier)?.coordinate.latitude;

  /** Lets `ms` pass one frame at a time, each frame drawn. */
  async function frames(ms: number) {
    // Steps are whole frames, so the time is rounded up: frames(100) runs 7 steps, or 112 ms.
    for (let passed = 0; passed < ms; passed += 16) {
      await act(() => jest.advanceTimersByTime(16));
    }
  }

  test('the marker glides to the delivered position instead of jumping', async () => {
    jest.useFakeTimers();
    const { redraw } = await shown(at(A));
    await redraw(at(B));
    // No frame has run yet, so the marker must still stand at its old place.
    expect(shownLatitude()).toBe(A);

    await act(() => jest.advanceTimersByTime(GLIDE_MS / 2));
    const halfway = shownLatitude()!;
    expect(halfway).toBeGreaterThan(A);
    expect(halfway).toBeLessThan(B);

    await act(() => jest.advanceTimersByTime(GLIDE_MS));
    expect(shownLatitude()).toBe(B);
    expect(drawnAt('TRB-01:name')?.latitude).toBe(B);
    // Once arrived, the glide must stop asking for frames: another full duration adds no position.
    const steps = latitudes().length;
    await act(() => jest.advanceTimersByTime(GLIDE_MS));
    expect(latitudes()).toHaveLength(steps);
  });

  test('the frames of a glide move both markers through their handles without a render', async () => {
    jest.useFakeTimers();
    const { redraw } = await shown(at(A));
    // The first snapshot settled, so that only the glide draws.
    await act(() => jest.advanceTimersByTime(SNAPSHOT_SETTLE_MS));
    await redraw(at(B));
    // Counted after the redraw, since the delivery itself renders the markers and would hide
    // whether the frames do.
    const renders = { ...Object.fromEntries(fakeMap.markerRenders) };

    await frames(GLIDE_MS / 2);
    expect(fakeMap.handleMoves.get('TRB-01')).toBeGreaterThan(2);
    // Equal counts show that both markers move in the same frames, so the name does not drift from
    // its arrow.
    expect(fakeMap.handleMoves.get('TRB-01:name')).toBe(fakeMap.handleMoves.get('TRB-01'));
    expect(Object.fromEntries(fakeMap.markerRenders)).toEqual(renders);
    expect(renderedLatitude('TRB-01')).toBe(A);

    // At its end the glide is rendered once, so a later render keeps the markers where they are.
    await frames(GLIDE_MS);
    expect(fakeMap.markerRenders.get('TRB-01')).toBe(rendersOf(renders, 'TRB-01') + 1);
    expect(fakeMap.markerRenders.get('TRB-01:name')).toBe(rendersOf(renders, 'TRB-01:name') + 1);
    expect(renderedLatitude('TRB-01')).toBe(B);
    expect(renderedLatitude('TRB-01:name')).toBe(B);
  });

  test('a glide back onto the rendered coordinate ends exactly there', async () => {
    jest.useFakeTimers();
    const { redraw } = await shown(at(A));
    await redraw(at(B));
    await frames(GLIDE_MS / 2);
    // The first glide never ended, so the rendered coordinate is still A. Rendering A again would
    // change no prop; the handle has to bring the marker back.
    await redraw(at(A));
    await frames(GLIDE_MS + 100);
    expect(shownLatitude()).toBe(A);
    expect(renderedLatitude('TRB-01')).toBe(A);
  });

  test('a newer delivery cancels the glide in flight and goes on from where the marker is', async () => {
    jest.useFakeTimers();
    const { redraw } = await shown(at(A));
    await redraw(at(B));
    await frames(GLIDE_MS / 2);
    const reached = shownLatitude()!;
    // Remembers how many positions were drawn before the new delivery, so that the slice below
    // holds the second glide alone.
    const drawnSoFar = latitudes().length;

    const cancelFrame = jest.spyOn(globalThis, 'cancelAnimationFrame');
    await redraw(at(C));
    // One cancelled frame is enough for two markers because a single glide drives both.
    expect(cancelFrame).toHaveBeenCalledTimes(1);
    await frames(GLIDE_MS + 100);
    const afterwards = latitudes().slice(drawnSoFar);
    expect(afterwards.length).toBeGreaterThan(2);
    // Never further towards B: straight from the point reached down to C.
    expect(Math.max(...afterwards)).toBeLessThanOrEqual(reached);
    // Equal to its own descending sort means the latitude never rises on the way, so the marker
    // does not waver between the two targets.
    expect(afterwards).toEqual([...afterwards].sort((x, y) => y - x));
    expect(shownLatitude()).toBe(C);
  });
});
