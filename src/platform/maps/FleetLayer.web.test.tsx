/*
 * Mounts the canvas fleet layer in a real MapView and judges it by the drawing calls recorded on
 * its canvases, by its hidden buttons and by the press callback. fleetSource supplies a store that
 * a test can change, showFleet mounts the map and settles the first drawing, and frame then moves
 * the fake clock so that waiting animation frames run. The helpers that look up drawings share the
 * calls array, which is made anew before each test. A typical test sets new markers, advances a
 * frame and compares the last drawing pass with the earlier state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as L from 'leaflet';

import { FLEET_PANE } from './fleetPane.web';
import { FleetLayer, MapView } from './leafletFacility.web';
import type { FleetMarker, FleetVehicleMarker, LatLng } from './types';
import { fleetLook, home, homeRegion, near } from './testing/fleetLook';
import { giveMapsASize, recordCanvasDrawing, type DrawCall } from './testing/jsdomMap.web';

const look = fleetLook;

/**
 * The overrides are spread last, so a test can replace any default, even with values that cannot
 * be drawn. The name follows the key, which lets spritesWithText find a marker's bubble by its
 * text.
 */
const vehicle = (
  key: string,
  at: LatLng,
  more: Partial<FleetVehicleMarker> = {},
): FleetVehicleMarker => ({
  kind: 'vehicle',
  key,
  coordinate: at,
  heading: 0,
  tone: 'mov',
  name: `Car ${key}`,
  accessibilityLabel: `Select car ${key}`,
  ...more,
});

function fleetSource(initial: readonly FleetMarker[]) {
  let markers = initial;
  const listeners = new Set<() => void>();
  // Both functions are mocks so that reads can be counted: a notification and a read of the
  // markers are separate events, and the tests check when the second one happens.
  return {
    getMarkers: jest.fn(() => markers),
    subscribe: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    listeners,
    set(next: readonly FleetMarker[]) {
      // The list is replaced before the listeners run, so a listener that reads at once already
      // gets the new markers.
      markers = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Holds the calls of the layer's canvas and of the sprite canvases together, so a lookup must
 * filter by canvas or by drawn text.
 */
let calls: DrawCall[];
let setView: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The fake clock is in place before anything renders, so animation frames wait for the test and
  // getTimerCount can tell whether one is still pending.
  jest.useFakeTimers();
  // jsdom does no layout and elements would measure 0 by 0; MapView would then hold back its start
  // region.
  giveMapsASize(400, 800);
  calls = recordCanvasDrawing();
  // The spy still calls through. It is there to record which map each call was made on, which is
  // how currentMap finds the map.
  setView = jest.spyOn(L.Map.prototype, 'setView');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies a single test adds, such as those on performance.now and setAttribute,
  // which would otherwise reach into the next test.
  jest.restoreAllMocks();
});

/**
 * A step of 16 ms lets one animation frame run; a longer step runs as many as fit, so frame(1000)
 * gives a loop ample time to finish.
 */
const frame = (ms = 16) => act(() => void jest.advanceTimersByTime(ms));

function currentMap(): L.Map {
  // The last recorded context is the newest map, which matters where one test mounts several maps
  // in turn.
  const map = setView.mock.contexts.at(-1) as L.Map | undefined;
  if (!map) throw new Error('no Leaflet map was made');
  return map;
}

async function showFleet(markers: readonly FleetMarker[], glideMs?: number) {
  const source = fleetSource(markers);
  const onPress = jest.fn();
  const view = render(
    <MapView initialRegion={homeRegion}>
      <FleetLayer source={source} look={look} onPress={onPress} glideMs={glideMs} testID="fleet" />
    </MapView>,
  );
  // Lets pending promises and the updates they cause settle, so that the frame after it makes the
  // first drawing pass.
  await act(async () => {});
  frame();
  const map = currentMap();
  const canvas = map.getPane(FLEET_PANE)!.querySelector('canvas')!;
  return { source, onPress, view, map, canvas };
}

/** The drawing passes made on the layer's canvas (each clears it first). */
const passes = (canvas: HTMLCanvasElement) =>
  calls.filter((call) => call.canvas === canvas && call.name === 'clearRect').length;

/** The calls on the layer's canvas during its last drawing pass. */
function lastPass(canvas: HTMLCanvasElement): DrawCall[] {
  // Sprite calls are dropped before the search for the last clearRect, since they share the array.
  // At least one pass must have been made: an index of -1 would make slice return just the final
  // call.
  const own = calls.filter((call) => call.canvas === canvas);
  const start = own.map((call) => call.name).lastIndexOf('clearRect');
  return own.slice(start);
}

/** The sprite canvases whose text is `text`, oldest first. */
const spritesWithText = (text: string) =>
  calls
    .filter((call) => call.name === 'fillText' && call.args[0] === text)
    .map((call) => call.canvas);

/** Where the last pass drew an image, in canvas units, or null. */
function drawnAt(canvas: HTMLCanvasElement, image: HTMLCanvasElement) {
  // The sprite is matched by canvas identity, not by its text, so the same bubble can be followed
  // from pass to pass; the two arguments after the image are its position.
  const call = lastPass(canvas).find((c) => c.name === 'drawImage' && c.args[0] === image);
  return call ? { x: call.args[1] as number, y: call.args[2] as number } : null;
}

const buttons = () => [...screen.getByTestId('fleet').querySelectorAll('button')];

function clickMapAt(map: L.Map, at: LatLng, shift = { x: 0, y: 0 }) {
  // The container point is used directly as the client position, which holds while the container
  // sits at the window's origin. Positive y points down, so a shift of -35 clicks above the
  // marker.
  const point = map.latLngToContainerPoint([at.latitude, at.longitude]);
  fireEvent.click(map.getContainer(), { clientX: point.x + shift.x, clientY: point.y + shift.y });
}

describe('reading the source', () => {
  test('a burst of changes is read once and drawn once at the next frame, then the loop stops', async () => {
    const { source, canvas } = await showFleet([vehicle('A', home)]);
    expect(passes(canvas)).toBe(1);
    source.getMarkers.mockClear();
    for (let i = 1; i <= 20; i++) source.set([vehicle('A', home, { name: `Car ${i}` })]);
    // The twenty notifications have only asked for a frame so far; the read waits for it, so the
    // 19 names in between never become sprites.
    expect(source.getMarkers).not.toHaveBeenCalled();
    frame();
    expect(source.getMarkers).toHaveBeenCalledTimes(1);
    expect(passes(canvas)).toBe(2);
    expect(spritesWithText('Car 20')).toHaveLength(1);
    expect(spritesWithText('Car 10')).toHaveLength(0);
    frame(1000);
    expect(passes(canvas)).toBe(2);
    // No timer left means the layer asks for no further frame while nothing changes.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('only changed entries touch their button; an unchanged look hits the sprite cache', async () => {
    const a = vehicle('A', home);
    const b = vehicle('B', near(0.001, 0));
    const c = vehicle('C', near(0, 0.001));
    const d = vehicle('D', near(0.001, 0.001));
    const { source } = await showFleet([a, b, c, d]);
    const before = buttons();
    const texts = () =>
      calls.filter((call) => call.name === 'fillText').map((call) => call.args[0]);
    const textsBefore = texts();
    // Spied on only after the first render, so the attributes set while the buttons were made are
    // not counted.
    const setAttribute = jest.spyOn(Element.prototype, 'setAttribute');
    // Each entry tests one case: A is the same object, B changes only its label, C only moves and
    // turns, and D changes its tone. So one attribute is written, for B, and one name is drawn
    // again, for D.
    source.set([
      a,
      { ...b, accessibilityLabel: 'Select car B, stopped' },
      { ...c, coordinate: near(0, 0.002), heading: 90 },
      { ...d, tone: 'stop' },
    ]);
    frame();
    expect(buttons()).toEqual(before);
    expect(setAttribute.mock.calls).toEqual([['aria-label', 'Select car B, stopped']]);
    expect(setAttribute.mock.contexts).toEqual([before[1]]);
    expect(texts()).toEqual([...textsBefore, 'Car D']);
  });

  test('a tone change draws the marker in its new tone; an unknown tone in the first one', async () => {
    const { source, canvas } = await showFleet([vehicle('A', home)]);
    // Finds sprites by the colour they were filled with, oldest first, because arrows carry no
    // text to search for.
    const images = (tone: string) =>
      calls
        .filter((call) => call.name === 'fillStyle=' && call.args[0] === tone)
        .map((c) => c.canvas);
    const drawnImages = () =>
      new Set(
        lastPass(canvas)
          .filter((c) => c.name === 'drawImage')
          .map((c) => c.args[0]),
      );
    source.set([vehicle('A', home, { tone: 'stop' })]);
    frame();
    const [stopArrow] = images(look.tones.stop!.arrowFill);
    const [stopBubble] = images(look.tones.stop!.bubbleText);
    // Comparing whole sets also proves that the sprites of the earlier tone are gone from the
    // pass.
    expect(drawnImages()).toEqual(new Set([stopArrow, stopBubble]));

    source.set([vehicle('A', home, { tone: 'parked' })]);
    frame();
    const [movArrow] = images(look.tones.mov!.arrowFill);
    // movArrow is the oldest canvas with that fill, so the fallback is seen to draw the sprite
    // made for the first tone earlier in this test.
    expect(drawnImages().has(movArrow)).toBe(true);
    expect(warn).toHaveBeenCalledWith('fleet layer', expect.stringContaining('"parked"'));
  });

  test('an entry added and one removed: their buttons and drawings follow, in marker order', async () => {
    const a = vehicle('A', home);
    const b = vehicle('B', near(0.001, 0));
    const { source, canvas } = await showFleet([a, b]);
    const [bubbleA] = spritesWithText('Car A');
    // D is new but stands before B in the list, so the buttons must come out as D, B and not in
    // the order they were created.
    source.set([vehicle('D', near(0, -0.001)), b]);
    frame();
    expect(buttons().map((button) => button.getAttribute('data-key'))).toEqual(['D', 'B']);
    expect(buttons()[0]!.getAttribute('aria-label')).toBe('Select car D');
    const [bubbleD] = spritesWithText('Car D');
    expect(drawnAt(canvas, bubbleD!)).not.toBeNull();
    expect(drawnAt(canvas, bubbleA!)).toBeNull();
  });

  test('a marker far out of view gets its button at once and its drawings only once it comes near', async () => {
    const far = near(1, 1);
    const { source, canvas } = await showFleet([vehicle('A', home), vehicle('F', far)]);
    expect(buttons().map((button) => button.getAttribute('data-key'))).toEqual(['A', 'F']);
    expect(spritesWithText('Car F')).toHaveLength(0);
    // A change of name and tone out of view must not cause a drawing either; the new name is drawn
    // only after the move below.
    source.set([vehicle('A', home), vehicle('F', far, { name: 'Car F2', tone: 'stop' })]);
    frame();
    expect(spritesWithText('Car F2')).toHaveLength(0);
    source.set([vehicle('A', home), vehicle('F', near(0.001, 0.001), { name: 'Car F2' })]);
    // A full second, so that the marker has time to arrive and its sprite to be made.
    frame(1000);
    const [bubble] = spritesWithText('Car F2');
    expect(drawnAt(canvas, bubble!)).not.toBeNull();
  });

  test('drawings that take longer than a frame allows come in over the next frames', async () => {
    // Each look at the clock finds 5 ms gone: a frame has room for two drawings.
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    const fleet = ['A', 'B', 'C', 'D'].map((key, i) => vehicle(key, near(0.0005 * i, 0)));
    const { canvas } = await showFleet(fleet);
    // Counts vehicles by their name bubble, so the numbers below are finished bubbles, not single
    // drawings.
    const made = () => fleet.filter(({ name }) => spritesWithText(name).length > 0).length;
    expect(made()).toBe(1);
    frame();
    expect(made()).toBe(2);
    frame();
    frame();
    frame(1000);
    expect(made()).toBe(4);
    for (const { name } of fleet) expect(drawnAt(canvas, spritesWithText(name)[0]!)).not.toBeNull();
  });

  test('entries that cannot be drawn are skipped and logged once; a drawn one keeps its place', async () => {
    const a = vehicle('A', home);
    const { source, canvas } = await showFleet([a]);
    const [bubbleA] = spritesWithText('Car A');
    const placeOfA = drawnAt(canvas, bubbleA!);
    const bad = [
      vehicle('A', { latitude: NaN, longitude: home.longitude }),
      vehicle('B', near(0.001, 0), { heading: Infinity }),
      vehicle('C', { latitude: home.latitude, longitude: Infinity }),
      { kind: 'group', key: 'G', coordinate: home, count: NaN, accessibilityLabel: 'Group' },
      vehicle('E', near(0.002, 0)),
    ] as FleetMarker[];
    source.set(bad);
    frame();
    // A new array with the same entries forces a second reading, which must not log the same keys
    // again.
    source.set([...bad]);
    frame();
    expect(buttons().map((button) => button.getAttribute('data-key'))).toEqual(['A', 'E']);
    // A was drawn before its latitude became NaN, so it stays at its last good place, while B, C
    // and G, never drawn, get no button.
    expect(drawnAt(canvas, bubbleA!)).toEqual(placeOfA);
    const skipped = warn.mock.calls.filter(([, text]) => String(text).includes('skipped'));
    // The pattern takes the one-letter key between quotes from each message; the exact list fails
    // on a second warning for a key.
    expect(skipped.map(([, text]) => String(text).match(/"(\w)"/)?.[1])).toEqual([
      'A',
      'B',
      'C',
      'G',
    ]);
  });
});

describe('gliding', () => {
  test('a move glides over the glide time, then the frames stop; a glide of 0 jumps', async () => {
    for (const glideMs of [600, 0]) {
      const { source, canvas, view } = await showFleet([vehicle('A', home)], glideMs);
      // The second turn adds another sprite with the same text to the shared calls, so the newest
      // one belongs to the layer now mounted.
      const bubble = spritesWithText('Car A').at(-1);
      const start = drawnAt(canvas, bubble!)!;
      source.set([vehicle('A', near(0, 0.004))]);
      // The first frame picks up the move. Another 300 ms falls inside a glide of 600, and 400
      // more make 700, past its end; with a glide of 0 both readings must already agree.
      frame();
      frame(300);
      const halfway = drawnAt(canvas, bubble!)!;
      frame(400);
      const end = drawnAt(canvas, bubble!)!;
      expect(end.x).toBeGreaterThan(start.x + 50);
      if (glideMs > 0) {
        expect(halfway.x).toBeGreaterThan(start.x);
        expect(halfway.x).toBeLessThan(end.x);
      } else expect(halfway).toEqual(end);
      expect(jest.getTimerCount()).toBe(0);
      view.unmount();
    }
  });

  test('a move too small to show jumps, with no frames after it', async () => {
    const { source, canvas } = await showFleet([vehicle('A', home)]);
    const [bubble] = spritesWithText('Car A');
    const start = drawnAt(canvas, bubble!)!;
    // This shift is 200 times smaller than the 0.004 used above and moves the bubble by at most
    // one canvas unit, so no glide is started for it.
    source.set([vehicle('A', near(0, 0.00002))]);
    frame();
    expect(jest.getTimerCount()).toBe(0);
    expect(Math.abs(drawnAt(canvas, bubble!)!.x - start.x)).toBeLessThanOrEqual(1);
  });
});

describe('presses', () => {
  const group: FleetMarker = {
    kind: 'group',
    key: 'G1',
    coordinate: near(-0.003, 0),
    count: 12,
    accessibilityLabel: '12 vehicles',
  };

  // Keeps B clear of the other markers, so that only the row testing overlap has two arrows under
  // the click.
  const elsewhere = near(0.003, 0.003);
  test.each([
    ['an arrow', 'A', { x: 0, y: 0 }, home, elsewhere],
    ['a bubble', 'A', { x: 60, y: -35 }, home, elsewhere],
    ['the topmost of two arrows at one place', 'B', { x: 3, y: 3 }, home, home],
    ['a group badge', 'G1', { x: 10, y: 0 }, group.coordinate, elsewhere],
  ])('a map click on %s presses that marker', async (_case, key, shift, at, placeOfB) => {
    const { onPress, map } = await showFleet([vehicle('A', home), vehicle('B', placeOfB), group]);
    const mapClick = jest.fn();
    map.on('click', mapClick);
    clickMapAt(map, at, shift);
    // Comparing all the calls also rules out a second press for the marker lying underneath.
    expect(onPress.mock.calls).toEqual([[key, key === 'G1' ? 'group' : 'vehicle']]);
    expect(mapClick).not.toHaveBeenCalled();
  });

  test('a click on nothing goes on to the map', async () => {
    const { onPress, map } = await showFleet([vehicle('A', home)]);
    const mapClick = jest.fn();
    map.on('click', mapClick);
    // 60 to the left and 60 below misses both the arrow and the bubble, which lies above it.
    clickMapAt(map, home, { x: -60, y: 60 });
    expect(onPress).not.toHaveBeenCalled();
    expect(mapClick).toHaveBeenCalledTimes(1);
  });

  test('the hidden buttons press by click, Enter and Space, and show the focus on the canvas', async () => {
    const { onPress, map, canvas } = await showFleet([vehicle('A', home), group]);
    const mapClick = jest.fn();
    map.on('click', mapClick);
    const [buttonA, buttonG] = buttons();
    fireEvent.click(buttonA!);
    fireEvent.keyDown(buttonG!, { key: 'Enter' });
    fireEvent.keyDown(buttonA!, { key: ' ' });
    // Other keys do nothing: four events give three presses.
    fireEvent.keyDown(buttonA!, { key: 'a' });
    expect(onPress.mock.calls).toEqual([
      ['A', 'vehicle'],
      ['G1', 'group'],
      ['A', 'vehicle'],
    ]);
    expect(mapClick).not.toHaveBeenCalled();

    const rings = () =>
      lastPass(canvas).filter((call) => call.name === 'strokeStyle=' && call.args[0] === '#1A1A1A');
    expect(rings()).toHaveLength(0);
    act(() => buttonA!.focus());
    // Focus is shown by the next drawing pass, not at once, so a frame must run before the ring
    // can be counted.
    frame();
    expect(rings()).toHaveLength(1);
    act(() => buttonA!.blur());
    frame();
    expect(rings()).toHaveLength(0);
  });
});

test('unmounting removes the pane, canvas, buttons, listeners and frames', async () => {
  const { source, map, view, onPress } = await showFleet([vehicle('A', home)]);
  const container = map.getContainer();
  // Worked out while the map still exists, for the click after it is gone.
  const point = map.latLngToContainerPoint([home.latitude, home.longitude]);
  // Leaves a frame pending, so the timer count below proves that unmounting cancels it.
  source.set([vehicle('A', near(0, 0.002))]);
  view.unmount();
  expect(map.getPane(FLEET_PANE)).toBeUndefined();
  expect(container.querySelector('canvas, button')).toBeNull();
  expect(screen.queryByTestId('fleet')).toBeNull();
  expect(source.listeners.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  fireEvent.click(container, { clientX: point.x, clientY: point.y });
  expect(onPress).not.toHaveBeenCalled();
});
