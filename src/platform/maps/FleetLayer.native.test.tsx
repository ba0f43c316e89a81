/*
 * Tests the fleet layer on iOS and Android with the native map, the clock and the animation frames
 * replaced. A fake source holds the marker list and tells its listeners when it changes; the layer
 * reads it at the next frame, which a test runs by hand at a time it chooses. Shared records count
 * marker renders, drawings, commits and moves sent straight to marker handles, which tells a
 * redraw from a glide. They are emptied before each test, and again within a test that measures a
 * single update.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, processColor, StyleSheet } from 'react-native';

import { FleetLayer, MapView } from './index.native';
import { GLIDE_MS, glidePosition } from './glide';
import type {
  FleetLayerLook,
  FleetMarker,
  FleetMarkerSource,
  FleetVehicleMarker,
  LatLng,
} from './types';
import { fleetLook } from './testing/fleetLook';
import { ViewportContext } from './viewport.native';

// Native markers stand in as views that count their renders and record the moves sent to them.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const renders = new Map<string, number>();
  // Created inside the factory and exported with the mock, because jest hoists the mock above the
  // file's own variables.
  const moves: [string, unknown][] = [];
  class MapMarker extends React.Component<Record<string, unknown>> {
    /**
     * Records the move and leaves the props alone, so during a glide the coordinate prop still
     * shows the last rendered position.
     */
    setCoordinates = (coordinate: unknown) =>
      moves.push([String(this.props.identifier), coordinate]);
    setNativeProps = jest.fn();
    render() {
      const id = String(this.props.identifier);
      // Counted by identifier, so a vehicle has two entries, such as `a:name` and `a`.
      renders.set(id, (renders.get(id) ?? 0) + 1);
      return <View {...this.props} />;
    }
  }
  const Callout = (props: object) => <View {...props} />;
  return { __esModule: true, default: View, MapMarker, Callout, renders, moves };
});

// The drawings are counted: one call is one drawing made anew.
jest.mock('./fleetDrawings.native', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const actual = jest.requireActual('./fleetDrawings.native');
  const drawn: string[] = [];
  const counted = (kind: string, Drawing: React.ComponentType<Record<string, unknown>>) => {
    const Counted = (props: Record<string, unknown>) => {
      // Logged while the drawing renders, so a reused memoised element adds nothing. A bubble logs
      // its name, a badge its count and an arrow neither: `bubble:Van d`, `badge:3`, `arrow:`.
      drawn.push(`${kind}:${String(props.name ?? props.count ?? '')}`);
      return <Drawing {...props} />;
    };
    Counted.displayName = kind;
    return Counted;
  };
  return {
    ...actual,
    VehicleBubble: counted('bubble', actual.VehicleBubble),
    VehicleArrow: counted('arrow', actual.VehicleArrow),
    GroupBadge: counted('badge', actual.GroupBadge),
    drawn,
  };
});

const { renders, moves } = jest.requireMock('react-native-maps') as {
  renders: Map<string, number>;
  moves: [string, LatLng][];
};
const { drawn } = jest.requireMock('./fleetDrawings.native') as { drawn: string[] };

/**
 * The platforms place and turn markers differently, and the expectations that depend on it branch
 * on this.
 */
const apple = Platform.OS === 'ios';

const look = fleetLook;

const HERE = { latitude: -18.91, longitude: 47.53 };

function vehicle(key: string, changes: Partial<FleetVehicleMarker> = {}): FleetVehicleMarker {
  return {
    kind: 'vehicle',
    key,
    coordinate: HERE,
    heading: 0,
    tone: 'mov',
    name: `Van ${key}`,
    accessibilityLabel: `Select van ${key}`,
    ...changes,
  };
}

const group = (key: string, count: number): FleetMarker => ({
  kind: 'group',
  key,
  coordinate: HERE,
  count,
  accessibilityLabel: `${count} vehicles`,
});

type FakeSource = FleetMarkerSource & {
  show(markers: readonly FleetMarker[]): void;
  listeners: number;
};

function fakeSource(initial: readonly FleetMarker[]): FakeSource {
  let markers = initial;
  const listeners = new Set<() => void>();
  return {
    getMarkers: jest.fn(() => markers),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(next) {
      // The list is replaced before the listeners are told, so one that reads at once gets the new
      // list.
      markers = next;
      for (const listener of listeners) listener();
    },
    // A getter, so that tests read the current number of subscriptions and not the one at
    // creation.
    get listeners() {
      return listeners.size;
    },
  };
}

// Frames drawn by hand: `frame(now)` runs what was asked for before it.
let pending = new Map<number, FrameRequestCallback>();
let nextFrame = 1;

async function frame(now: number) {
  // The batch is swapped out first, so a frame asked for by one of these callbacks waits for the
  // next call and does not run in this one.
  const due = pending;
  pending = new Map();
  await act(async () => {
    for (const callback of due.values()) callback(now);
  });
}

let commits = 0;
const onPress = jest.fn();

/**
 * The glide time is zero unless a test asks for one, so moves are rendered at once.
 */
async function draw(source: FleetMarkerSource, glideMs = 0) {
  await render(
    <Profiler id="layer" onRender={() => commits++}>
      <FleetLayer source={source} look={look} onPress={onPress} glideMs={glideMs} testID="fleet" />
    </Profiler>,
  );
}

type Drawn = { props: Record<string, unknown>; children: readonly (Drawn | string)[] };

/**
 * Searches the rendered tree level by level and throws when nothing matches, so a missing drawing
 * fails with its own message.
 */
function findDrawn(root: unknown, match: (props: Record<string, unknown>) => boolean): Drawn {
  const queue = [root as Drawn];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    if (match(node.props)) return node;
    for (const child of node.children) if (typeof child !== 'string') queue.push(child);
  }
  throw new Error('nothing drawn matches');
}

// react-native-svg hands colours to the native side as processed numbers.
const svgColour = (colour: string | undefined) => ({ type: 0, payload: processColor(colour) });

const marker = (id: string) => screen.getByTestId(`fleet:${id}`);
// The drawing a marker holds (on iOS a turned marker's is wrapped in the view that turns it).
const drawingIn = (id: string) => marker(id).children[0] as ReturnType<typeof marker>;
const tracking = (id: string) => marker(id).props.tracksViewChanges as boolean;

beforeEach(() => {
  // Fake timers go in first because they can replace the frame functions themselves; the spies set
  // afterwards keep frames under the control of `frame`.
  jest.useFakeTimers();
  pending = new Map();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    pending.set(nextFrame, callback);
    return nextFrame++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') pending.delete(id);
  });
  renders.clear();
  // Emptied in place: `moves` and `drawn` are the very arrays the mocks write to.
  moves.length = 0;
  drawn.length = 0;
  commits = 0;
  onPress.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the look', () => {
  test.each([
    ['a known tone', 'stop', look.tones.stop],
    ['an unknown tone falls back to the first one', 'towed', look.tones.mov],
  ])('%s', async (_case, tone, colours) => {
    await draw(fakeSource([vehicle('a', { tone, heading: 90 })]));
    const box = StyleSheet.flatten(drawingIn('a:name').props.style);
    expect(box).toMatchObject({
      borderColor: colours?.bubbleBorder,
      backgroundColor: '#FFFFFF',
      borderRadius: 15,
      borderWidth: 2,
      padding: 5,
    });
    const name = screen.getByText('Van a');
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: colours?.bubbleText,
      fontFamily: 'Lato-Bold',
      fontSize: 12,
    });
    // Found by its path data, however deep the drawing nests it.
    const path = findDrawn(marker('a'), (props) => props.d === look.arrow.path);
    expect(path.props).toMatchObject({
      fill: svgColour(colours?.arrowFill),
      stroke: svgColour('#FFFFFF'),
      strokeWidth: 2,
    });
  });

  test('placement: by anchors on Android, by centre offsets on iOS; the arrow turns by its heading', async () => {
    await draw(fakeSource([vehicle('a', { heading: 90 })]));
    const bubble = marker('a:name');
    const arrow = marker('a');
    if (!apple) {
      expect(bubble.props.anchor).toEqual(look.bubble.anchor);
      expect(bubble.props.centerOffset).toBeUndefined();
      expect(arrow.props).toMatchObject({ anchor: look.arrow.anchor, rotation: 90 });
      return;
    }
    expect(bubble.props.anchor).toBeUndefined();
    expect(bubble.props.centerOffset).toEqual({ x: 60, y: -35 });
    // The arrow's anchor (0.5, 0.6) of its 101 box: its centre 10.1 above the position.
    expect(arrow.props.anchor).toBeUndefined();
    // Compared by closeness because the offset comes out of floating point arithmetic: (0.5 - 0.6)
    // * 101 is about -10.1.
    expect(arrow.props.centerOffset.x).toBeCloseTo(0);
    expect(arrow.props.centerOffset.y).toBeCloseTo(-10.1);
    // The turn goes round the anchor, 60% down the box, so the same point of the arrow stays on
    // the map position at every heading.
    expect(drawingIn('a').props.style).toMatchObject({
      transform: [{ rotate: '90deg' }],
      transformOrigin: '50% 60%',
    });
  });

  test('a group is one centred round badge with its count', async () => {
    await draw(fakeSource([group('g1', 12)]));
    const badge = marker('g1');
    expect(badge.props.accessibilityLabel).toBe('12 vehicles');
    if (apple) expect(badge.props.centerOffset).toEqual({ x: 0, y: 0 });
    else expect(badge.props.anchor).toEqual({ x: 0.5, y: 0.5 });
    // Two digits: a little larger than the badge of a pair.
    const circle = StyleSheet.flatten(drawingIn('g1').props.style);
    expect(circle).toMatchObject({ backgroundColor: '#613CB3', borderColor: '#FFFFFF' });
    expect(circle.width).toBeGreaterThan(36);
    expect(circle.borderRadius).toBe(circle.width / 2);
    expect(screen.getByText('12')).toBeTruthy();
  });
});

describe('redrawing', () => {
  test('only changed entries are redrawn; a drawing is made anew only when what it shows changed', async () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((key) => vehicle(key));
    const source = fakeSource([a!, b!, c!, d!, group('g', 2)]);
    await draw(source);
    // Leaves the first draw out of the counts, so that they hold the update alone.
    renders.clear();
    drawn.length = 0;

    source.show([
      a!,
      vehicle('b', { coordinate: { latitude: -18.9, longitude: 47.5 } }),
      vehicle('c', { heading: 45 }),
      vehicle('d', { tone: 'stop' }),
      group('g', 3),
    ]);
    await frame(16);

    // `a` was handed over unchanged and is not rendered at all, while each changed vehicle renders
    // both of its markers.
    expect(Object.fromEntries(renders)).toEqual({
      'b:name': 1,
      b: 1,
      'c:name': 1,
      c: 1,
      'd:name': 1,
      d: 1,
      g: 1,
    });
    // Moving `b` and turning `c` make no drawing anew. The tone of `d` gives a new arrow and
    // bubble, and the count of `g` a new badge.
    expect(drawn.sort()).toEqual(['arrow:', 'badge:3', 'bubble:Van d']);
    expect(marker('b').props.coordinate).toEqual({ latitude: -18.9, longitude: 47.5 });
  });

  test('a burst of changes is read once, at the next frame, in one render pass', async () => {
    const source = fakeSource([vehicle('a')]);
    await draw(source);
    commits = 0;
    (source.getMarkers as jest.Mock).mockClear();
    for (const heading of [10, 20, 30, 40]) source.show([vehicle('a', { heading })]);
    // Four changes have been announced, yet the list is not read before a frame runs.
    expect(source.getMarkers).not.toHaveBeenCalled();
    await frame(16);
    expect(source.getMarkers).toHaveBeenCalledTimes(1);
    expect(commits).toBe(1);
    // Only the last heading, 40, is drawn: iOS carries the turn on the drawing, Android on the
    // marker.
    expect(apple ? drawingIn('a').props.style.transform : marker('a').props.rotation).toEqual(
      apple ? [{ rotate: '40deg' }] : 40,
    );
    // Nothing changed since: no frame is asked for.
    expect(pending.size).toBe(0);
  });

  test('entries come and go with the list; the source is left when the layer is', async () => {
    const source = fakeSource([vehicle('a'), vehicle('b')]);
    const { unmount } = await render(
      <FleetLayer source={source} look={look} onPress={onPress} testID="fleet" />,
    );
    source.show([vehicle('b'), vehicle('c'), group('g', 4)]);
    await frame(16);
    expect(screen.queryByTestId('fleet:a')).toBeNull();
    expect(screen.queryByTestId('fleet:a:name')).toBeNull();
    expect(screen.getByText('Van c')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // Taking in the new list has not added a second subscription.
    expect(source.listeners).toBe(1);
    await act(async () => unmount());
    expect(source.listeners).toBe(0);
  });
});

describe('snapshots', () => {
  test('tracked from a look change until the settle time, not on moves', async () => {
    const source = fakeSource([vehicle('a'), group('g', 2)]);
    await draw(source);
    expect([tracking('a'), tracking('a:name'), tracking('g')]).toEqual([true, true, true]);
    await act(async () => jest.advanceTimersByTime(500));
    expect([tracking('a'), tracking('a:name'), tracking('g')]).toEqual([false, false, false]);

    // Only the name differs, so the vehicle is tracked again and the group is left as it was.
    source.show([vehicle('a', { name: 'Van A2' }), group('g', 2)]);
    await frame(16);
    expect([tracking('a'), tracking('g')]).toEqual([true, false]);
    // One millisecond short of the settle time of 500, so tracking is still on; the next one ends
    // it. Running a frame does not advance this clock.
    await act(async () => jest.advanceTimersByTime(499));
    expect(tracking('a')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(tracking('a')).toBe(false);

    // Only the heading and the position change here. The drawings stay the same, so the snapshots
    // already taken still serve.
    source.show([
      vehicle('a', { name: 'Van A2', heading: 180, coordinate: { latitude: 1, longitude: 2 } }),
      group('g', 2),
    ]);
    await frame(32);
    expect(tracking('a')).toBe(false);
  });
});

test('a new look makes every drawing anew and has its snapshot taken again', async () => {
  const source = fakeSource([vehicle('a', { tone: 'stop' }), group('g', 2)]);
  const layer = (shown: FleetLayerLook) => (
    <FleetLayer source={source} look={shown} onPress={onPress} testID="fleet" />
  );
  const { rerender } = await render(layer(look));
  // Lets the first tracking run out, so that the true values further down can only come from the
  // new look.
  await act(async () => jest.advanceTimersByTime(500));
  drawn.length = 0;
  // Only the `stop` arrow colour differs for what is shown, but the look is a new object, so the
  // group's badge is made anew as well.
  const calm = { ...look, tones: { stop: { ...look.tones.stop!, arrowFill: '#880000' } } };
  await rerender(layer(calm));
  expect(drawn.sort()).toEqual(['arrow:', 'badge:2', 'bubble:Van a']);
  expect([tracking('a'), tracking('a:name'), tracking('g')]).toEqual([true, true, true]);
  const path = findDrawn(marker('a'), (props) => props.d === look.arrow.path);
  expect(path.props.fill).toEqual(svgColour('#880000'));
  await act(async () => jest.advanceTimersByTime(500));
  expect([tracking('a'), tracking('g')]).toEqual([false, false]);
});

test.each([
  ['a vehicle', 'a', 'vehicle'],
  ['a group', 'g', 'group'],
])('pressing %s reports its key and kind', async (_case, key, kind) => {
  await draw(fakeSource([vehicle('a'), group('g', 2)]));
  await fireEvent.press(marker(key));
  expect(onPress).toHaveBeenCalledWith(key, kind);
});

test('entries that cannot be drawn are left out and logged once per key', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The first three each hold a number that is not finite; then come two entries sharing one key,
  // and a good one.
  const bad: FleetMarker[] = [
    vehicle('lost', { coordinate: { latitude: Number.NaN, longitude: 47.5 } }),
    vehicle('spun', { heading: Number.POSITIVE_INFINITY }),
    { ...group('g', 2), coordinate: { latitude: -18.9, longitude: Number.NEGATIVE_INFINITY } },
    vehicle('twice'),
    vehicle('twice', { name: 'Other' }),
    vehicle('ok'),
  ];
  const source = fakeSource(bad);
  await draw(source);
  commits = 0;
  // A new array of the same entries makes the layer read again, which must bring neither a commit
  // nor a second round of warnings.
  source.show([...bad]);
  await frame(16);
  // Read again as it was: nothing to redraw.
  expect(commits).toBe(0);
  expect(['ok', 'twice'].map((key) => screen.queryByTestId(`fleet:${key}`) !== null)).toEqual([
    true,
    true,
  ]);
  expect(['lost', 'spun', 'g'].map((key) => screen.queryByTestId(`fleet:${key}`))).toEqual([
    null,
    null,
    null,
  ]);
  // Of two entries with the same key the first is kept.
  expect(screen.queryByText('Other')).toBeNull();
  // The second word of each message is the key. Four warnings after two readings mean one for each
  // key.
  expect(warn.mock.calls.map((call) => String(call[1]).split(' ')[1])).toEqual([
    'lost',
    'spun',
    'g',
    'twice',
  ]);
});

test('a source that fails to give its list is logged and what was drawn stays', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const source = fakeSource([vehicle('a')]);
  await draw(source);
  // Fails for one reading only. The list shown next is empty, so a reading that succeeded would
  // have taken the marker away.
  (source.getMarkers as jest.Mock).mockImplementationOnce(() => {
    throw new Error('table torn');
  });
  source.show([]);
  await frame(16);
  expect(marker('a')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('fleetLayer', 'the marker source failed', 'Error: table torn');
});

describe('gliding', () => {
  const TO = { latitude: -18.9, longitude: 47.54 };

  test('a move glides through the marker handles over the glide time, rendered at its end only', async () => {
    const b = vehicle('b');
    const source = fakeSource([vehicle('a'), b]);
    // With twice the default glide time, the moment GLIDE_MS after the start is the halfway point,
    // which tells the prop apart from the default.
    await draw(source, GLIDE_MS * 2);
    renders.clear();
    source.show([vehicle('a', { coordinate: TO }), b]);
    // The glide counts from this frame's time, 100. The one render here takes in the changed entry
    // while its coordinate stays at the old position.
    await frame(100);
    expect(Object.fromEntries(renders)).toEqual({ a: 1, 'a:name': 1 });
    expect(marker('a').props.coordinate).toEqual(HERE);
    renders.clear();

    await frame(100 + GLIDE_MS);
    // Half of a doubled glide time is the easing's middle; both markers go the same way.
    const middle = glidePosition(HERE, TO, GLIDE_MS / 2);
    expect(moves).toEqual([
      ['a:name', middle],
      ['a', middle],
    ]);
    // The markers were moved through their handles alone.
    expect(renders.size).toBe(0);

    await frame(100 + GLIDE_MS * 2);
    // Skips the two moves of the halfway frame; the last two land exactly on the target.
    expect(moves.slice(2)).toEqual([
      ['a:name', TO],
      ['a', TO],
    ]);
    // The prop catches up with the handles at the end, so a later render does not send the marker
    // back to its start.
    expect(marker('a').props.coordinate).toEqual(TO);
    expect(pending.size).toBe(0);
  });

  test('a move that would not show is rendered at once', async () => {
    // A view of 0.1 degree around latitude 10 and longitude 10, far from both ends of the move.
    const far = {
      region: { latitude: 10, longitude: 10, latitudeDelta: 0.1, longitudeDelta: 0.1 },
      width: 400,
      height: 800,
    };
    const source = fakeSource([vehicle('a')]);
    // No glide time is given, so the layer's default applies and it is the viewport that makes the
    // move immediate.
    await render(
      <ViewportContext.Provider value={() => far}>
        <FleetLayer source={source} look={look} onPress={onPress} testID="fleet" />
      </ViewportContext.Provider>,
    );
    source.show([vehicle('a', { coordinate: TO })]);
    await frame(16);
    expect(marker('a').props.coordinate).toEqual(TO);
    expect(moves).toEqual([]);
    expect(pending.size).toBe(0);
  });

  test('inside a map, its last region and size decide whether a move shows', async () => {
    const source = fakeSource([vehicle('a')]);
    await render(
      <MapView testID="map">
        <FleetLayer source={source} look={look} onPress={onPress} testID="fleet" />
      </MapView>,
    );
    const map = screen.getByTestId('map');
    const near = { ...HERE, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    await act(async () => {
      // The size comes from the layout event and the region from the map's own change event; both
      // are sent before the source moves anything.
      map.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      map.props.onRegionChangeComplete(near, { isGesture: false });
    });
    // 0.0001 degree on a 0.1 degree view 800 high: under two screen units, moved at once.
    const step = { latitude: HERE.latitude + 0.0001, longitude: HERE.longitude };
    // The step comes to about 0.0001 / 0.1 * 800 = 0.8 units on the screen.
    source.show([vehicle('a', { coordinate: step })]);
    await frame(16);
    expect(marker('a').props.coordinate).toEqual(step);
    // From there the target is about 0.0099 degree of latitude away, some 79 units and within the
    // view, so a glide starts and the prop keeps the old position.
    source.show([vehicle('a', { coordinate: TO })]);
    await frame(32);
    expect(marker('a').props.coordinate).toEqual(step);
    expect(pending.size).toBe(1);
  });

  test('a newer position takes over from the point reached', async () => {
    const source = fakeSource([vehicle('a')]);
    await draw(source, GLIDE_MS);
    source.show([vehicle('a', { coordinate: TO })]);
    // This frame takes in the new target and starts the first glide at time 0.
    await frame(0);
    await frame(GLIDE_MS / 2);
    // The point the first glide has reached at half time, from which the second has to set out.
    const reached = glidePosition(HERE, TO, GLIDE_MS / 2);
    const next = { latitude: -18.95, longitude: 47.5 };
    source.show([vehicle('a', { coordinate: next })]);
    // The second glide starts at half time plus 1, so at GLIDE_MS it has been running for GLIDE_MS
    // / 2 - 1.
    await frame(GLIDE_MS / 2 + 1);
    // Drops the first glide's moves, so the entry read below belongs to the second.
    moves.length = 0;
    await frame(GLIDE_MS);
    expect(moves[0]?.[1]).toEqual(glidePosition(reached, next, GLIDE_MS / 2 - 1));
  });
});
