/*
 * Renders the map components into jsdom and checks what they do to the real Leaflet objects behind
 * them. A spy on L.Map.prototype.setView, which still calls through, records the maps; currentMap
 * takes the latest, and layersOf and markersByText read its layers, so tests can compare markers
 * and line segments before and after a rerender. The size and canvas helpers run before each
 * render. Where a test counts calls made by an update, its spies are set or cleared after the
 * first render, so that setup does not count. Commands go through refs inside act and are judged
 * by the Leaflet calls or the state they leave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as L from 'leaflet';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { MapView, Marker, Polyline } from './leafletFacility.web';
import type { LatLng, MapViewHandle, MapViewProps, MarkerHandle, Region } from './types';
import { home, homeRegion, near } from './testing/fleetLook';
import { acceptCanvasDrawing, giveMapsASize } from './testing/jsdomMap.web';

/**
 * Set anew before each test, so leafletMaps sees no map of an earlier test.
 */
let setView: jest.SpyInstance;

beforeEach(() => {
  giveMapsASize();
  acceptCanvasDrawing();
  setView = jest.spyOn(L.Map.prototype, 'setView');
});

afterEach(() => {
  // Puts back each spied Leaflet prototype method; a spy left in place would carry its calls into
  // the next test.
  jest.restoreAllMocks();
  // One test assigns ResizeObserver on the global directly, which restoreAllMocks does not undo,
  // so it is deleted by hand.
  delete (global as { ResizeObserver?: unknown }).ResizeObserver;
});

/** The Leaflet maps made so far, latest last. */
function leafletMaps(): L.Map[] {
  // One map can call setView many times. The Set keeps the place of its first call, so contexts of
  // m1, m1, m2, m1 become m1, m2, and m2 is still the latest.
  return [...new Set(setView.mock.contexts as L.Map[])];
}

/**
 * Throws rather than returning undefined, so a test whose map never got a view fails here with a
 * clear message.
 */
function currentMap(): L.Map {
  const map = leafletMaps().at(-1);
  if (map === undefined) throw new Error('no Leaflet map was made');
  return map;
}

/**
 * The abstract constructor type with never[] arguments accepts a layer class whatever its
 * constructor takes, while T keeps the result typed. instanceof also matches subclasses of the
 * class asked for.
 */
function layersOf<T extends L.Layer>(map: L.Map, kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof kind) found.push(layer);
  });
  return found;
}

/** Our markers by the text they draw. */
function markersByText(map: L.Map): Map<string, L.Marker> {
  // Filters on our own class name, so other Leaflet markers on the map are left out. A marker with
  // no element yet is left out too.
  const markers = layersOf(map, L.Marker).filter((marker) =>
    marker.getElement()?.classList.contains('velmora-map-marker'),
  );
  // The drawn text is the key, so two markers with the same text would collapse into the later
  // one; tests that look markers up give each its own text.
  return new Map(markers.map((marker) => [marker.getElement()?.textContent ?? '', marker]));
}

/**
 * The empty async act lets effects and promises still pending after the render settle before the
 * test looks at the map.
 */
async function showMap(props: MapViewProps, children?: ReactNode) {
  const view = render(<MapView {...props}>{children}</MapView>);
  await act(async () => {});
  return view;
}

type Car = { label: string; at: LatLng; heading?: number };

/**
 * The label is the React key, so a car keeps its marker across redraws even when its position
 * changes. Without a handler, onPress stays undefined instead of becoming an empty function, which
 * keeps the marker from counting as pressable.
 */
function Fleet({ cars, onPress }: { cars: Car[]; onPress?: (label: string) => void }) {
  return cars.map((car) => (
    <Marker
      key={car.label}
      identifier={car.label}
      coordinate={car.at}
      rotation={car.heading}
      anchor={{ x: 0.5, y: 0.6 }}
      zIndex={5}
      accessibilityLabel={`Select ${car.label}`}
      onPress={onPress && (() => onPress(car.label))}
    >
      <Text>{car.label}</Text>
    </Marker>
  ));
}

describe('markers', () => {
  const fleet: [Car, Car, Car] = [
    { label: 'A', at: near(0, 0) },
    { label: 'B', at: near(0.001, 0.001) },
    { label: 'C', at: near(-0.001, 0.002) },
  ];

  test('each marker draws its React content at its coordinate', async () => {
    await showMap({ initialRegion: homeRegion }, <Fleet cars={fleet} />);
    const markers = markersByText(currentMap());
    expect([...markers.keys()].sort()).toEqual(['A', 'B', 'C']);
    expect(markers.get('B')?.getLatLng()).toEqual(
      L.latLng(near(0.001, 0.001).latitude, near(0.001, 0.001).longitude),
    );
    expect(screen.getByText('C')).toBeTruthy();
  });

  test('a redraw moves, adds and removes markers by identity and keeps the others', async () => {
    const view = await showMap({ initialRegion: homeRegion }, <Fleet cars={fleet} />);
    const before = markersByText(currentMap());
    const moved = near(0.002, 0.002);
    // A has a new position, B is the same object as before, C is missing and D is new, so one
    // redraw covers a move, no change, a removal and an addition.
    view.rerender(
      <MapView initialRegion={homeRegion}>
        <Fleet cars={[{ label: 'A', at: moved }, fleet[1], { label: 'D', at: near(0, -0.001) }]} />
      </MapView>,
    );
    const after = markersByText(currentMap());
    expect([...after.keys()].sort()).toEqual(['A', 'B', 'D']);
    // toBe compares the Leaflet objects themselves: a marker removed and made again at the right
    // place would fail.
    expect(after.get('A')).toBe(before.get('A'));
    expect(after.get('B')).toBe(before.get('B'));
    expect(after.get('A')?.getLatLng()).toEqual(L.latLng(moved.latitude, moved.longitude));
    expect(screen.queryByText('C')).toBeNull();
  });

  test('a redraw with one changed marker touches only that marker', async () => {
    const view = await showMap({ initialRegion: homeRegion }, <Fleet cars={fleet} />);
    const markers = markersByText(currentMap());
    // Spied only after the first render, so the calls that set the markers up are not counted.
    const touched = ['setLatLng', 'setZIndexOffset', 'setOpacity', 'setIcon'].map((name) =>
      jest.spyOn(L.Marker.prototype, name as 'setLatLng'),
    );
    const elements = [...markers.values()].map((marker) => marker.getElement());
    view.rerender(
      <MapView initialRegion={homeRegion}>
        <Fleet cars={[fleet[0], { ...fleet[1], at: near(0.003, 0) }, fleet[2]]} />
      </MapView>,
    );
    const [setLatLng, ...others] = touched;
    // The contexts list holds one entry per call, so this proves a single setLatLng, made on B; A
    // and C were passed again unchanged.
    expect(setLatLng?.mock.contexts).toEqual([markers.get('B')]);
    for (const spy of others) expect(spy).not.toHaveBeenCalled();
    expect([...markers.values()].map((marker) => marker.getElement())).toEqual(elements);
  });

  // An anchor is a fraction of the drawing: x 0.5, y 0.6 shifts it by -50% and -60%, and the same
  // point becomes the transform origin, so a rotation leaves the anchor on the coordinate. In the
  // last row the centre offset wins: the anchor of -0.1 and 1.5 leaves no trace, and the pixels
  // are added to a centred drawing.
  test.each([
    [
      'anchor, turned by the heading',
      { anchor: { x: 0.5, y: 0.6 }, rotation: 90 },
      'translate(-50%, -60%) rotate(90deg)',
      '50% 60%',
    ],
    ['centre by default', {}, 'translate(-50%, -50%)', '50% 50%'],
    [
      'a centre offset instead of the anchor',
      { anchor: { x: -0.1, y: 1.5 }, centerOffset: { x: 60, y: -35 } },
      'translate(calc(-50% + 60px), calc(-50% - 35px))',
      '50% 50%',
    ],
  ])('placement: %s', async (_case, placement, transform, origin) => {
    await showMap(
      { initialRegion: homeRegion },
      <Marker coordinate={home} {...placement}>
        <Text>drawing</Text>
      </Marker>,
    );
    // The transform sits on the element around the rendered text, not on Leaflet's marker element,
    // whose own transform or position places it on the map.
    const drawing = screen.getByText('drawing').parentElement as HTMLElement;
    expect(drawing.style.transform).toBe(transform);
    expect(drawing.style.transformOrigin).toBe(origin);
  });

  test('a higher stacking order is drawn over a lower one at the same place', async () => {
    await showMap(
      { initialRegion: homeRegion },
      <>
        <Marker coordinate={home} zIndex={5}>
          <Text>vehicle</Text>
        </Marker>
        <Marker coordinate={home} zIndex={1}>
          <Text>place</Text>
        </Marker>
      </>,
    );
    const markers = markersByText(currentMap());
    // Leaflet builds a marker's z-index from its vertical pixel position plus an offset. Both
    // markers share one coordinate, so the pixel part is equal and the difference comes from the
    // zIndex props alone.
    const stacking = (text: string) => Number(markers.get(text)?.getElement()?.style.zIndex);
    expect(stacking('vehicle')).toBeGreaterThan(stacking('place'));
  });

  test('a marker asked to stand below the lines is drawn under them and over the tiles', async () => {
    await showMap(
      { initialRegion: homeRegion },
      <>
        <Polyline coordinates={[home, near(0.001, 0.001)]} strokeColor="#00FF00" zIndex={4} />
        <Marker coordinate={home} zIndex={1} belowLines>
          <Text>place</Text>
        </Marker>
        <Marker coordinate={home} zIndex={5}>
          <Text>vehicle</Text>
        </Marker>
      </>,
    );
    const map = currentMap();
    // Leaflet's stylesheet, not an inline style, gives the marker pane its level of 600, so a pane
    // without an inline z-index is read as 600.
    const paneOf = (element: Element | null | undefined) =>
      Number((element?.closest('.leaflet-pane') as HTMLElement | null)?.style.zIndex || 600);
    const markers = markersByText(map);
    const line = Number(layersOf(map, L.Polyline)[0]?.getPane()?.style.zIndex);
    expect(paneOf(markers.get('place')?.getElement())).toBeLessThan(line);
    // 200 is the level of Leaflet's tile pane, so the marker has to land between the tiles and the
    // line.
    expect(paneOf(markers.get('place')?.getElement())).toBeGreaterThan(200);
    expect(paneOf(markers.get('vehicle')?.getElement())).toBeGreaterThan(line);
  });

  test('a pressable marker is a labelled button, a labelled one a picture, the others neither', async () => {
    const onPress = jest.fn();
    await showMap(
      { initialRegion: homeRegion },
      <>
        <Fleet cars={[fleet[0]]} onPress={onPress} />
        <Marker coordinate={near(0.001, 0)}>
          <Text>bubble</Text>
        </Marker>
        <Marker coordinate={near(0.002, 0)} accessibilityLabel="The pin">
          <Text>pin</Text>
        </Marker>
      </>,
    );
    // The list must match exactly, so neither the pressable marker nor the unlabelled bubble may
    // be exposed as a picture.
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('aria-label'))).toEqual(
      ['The pin'],
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select A' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Select A' }), { key: 'Enter' });
    // One entry from the click and one from the Enter key: the keyboard must reach the same
    // handler, and neither event may fire it twice.
    expect(onPress.mock.calls).toEqual([['A'], ['A']]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(markersByText(currentMap()).get('bubble')?.getElement()?.classList).not.toContain(
      'leaflet-interactive',
    );
  });

  test('a popup opens on press, from the keyboard and by command, reports its own press and closes', async () => {
    const handle = createRef<MarkerHandle>();
    const onPopupPress = jest.fn();
    await showMap(
      { initialRegion: homeRegion },
      <Marker
        ref={handle}
        coordinate={home}
        anchor={{ x: 0.5, y: 1 }}
        accessibilityLabel="Stop 02"
        popup={<Text>Stop 02 at 12h10</Text>}
        onPopupPress={onPopupPress}
      >
        <Text>2</Text>
      </Marker>,
    );
    // Popups are read from Leaflet's own popup pane, so text there means the popup is really open,
    // not merely rendered somewhere by React.
    const popupPane = () => currentMap().getPane('popupPane')!;
    expect(popupPane().textContent).toBe('');
    fireEvent.click(screen.getByText('2'));
    expect(popupPane().textContent).toBe('Stop 02 at 12h10');
    fireEvent.click(screen.getByText('Stop 02 at 12h10'));
    expect(onPopupPress).toHaveBeenCalledTimes(1);
    act(() => handle.current?.hidePopup());
    expect(popupPane().textContent).toBe('');
    act(() => handle.current?.showPopup());
    expect(popupPane().textContent).toBe('Stop 02 at 12h10');
    // Closed again first, so the text found after Enter can only come from the key press.
    act(() => handle.current?.hidePopup());
    fireEvent.keyDown(screen.getByRole('button', { name: 'Stop 02' }), { key: 'Enter' });
    expect(popupPane().textContent).toBe('Stop 02 at 12h10');
  });

  test('a popup is drawn only while it is open', async () => {
    const drawn = jest.fn();
    // Counts its renders. The Card element is created along with the marker, but React runs this
    // function only when the element is mounted, which should wait for the popup to open.
    function Card() {
      drawn();
      return <Text>Departure at 08h15</Text>;
    }
    const handle = createRef<MarkerHandle>();
    await showMap(
      { initialRegion: homeRegion },
      <Marker ref={handle} coordinate={home} popup={<Card />}>
        <Text>d</Text>
      </Marker>,
    );
    expect(drawn).not.toHaveBeenCalled();
    expect(screen.queryByText('Departure at 08h15')).toBeNull();

    act(() => handle.current?.showPopup());
    // Exactly one render on opening; a second would mean the content is drawn again for nothing.
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => handle.current?.hidePopup());
    expect(screen.queryByText('Departure at 08h15')).toBeNull();
  });

  test('the marker handle moves the marker at once; a render moves it only when its coordinate changes', async () => {
    const handle = createRef<MarkerHandle>();
    const drawn = (at: LatLng) => (
      <MapView initialRegion={homeRegion}>
        <Marker ref={handle} coordinate={at}>
          <Text>A</Text>
        </Marker>
      </MapView>
    );
    const view = await showMap({ initialRegion: homeRegion });
    // Same component type at the root, so the marker joins the map already shown instead of
    // starting a new one.
    view.rerender(drawn(home));
    const marker = () => markersByText(currentMap()).get('A');
    const latLng = ({ latitude, longitude }: LatLng) => L.latLng(latitude, longitude);

    const halfway = near(0.0005, 0);
    act(() => handle.current?.setCoordinate(halfway));
    expect(marker()?.getLatLng()).toEqual(latLng(halfway));
    // A new object with the same numbers. The marker must stay halfway, where the handle put it,
    // so coordinates have to be compared by value and with the last rendered one, not with the
    // marker's present place.
    view.rerender(drawn({ ...home }));
    expect(marker()?.getLatLng()).toEqual(latLng(halfway));
    view.rerender(drawn(near(0.001, 0)));
    expect(marker()?.getLatLng()).toEqual(latLng(near(0.001, 0)));

    // Leaflet's LatLng throws on NaN, so the handle has to drop such a position and leave the
    // marker where it was.
    act(() => handle.current?.setCoordinate({ latitude: Number.NaN, longitude: 47.5 }));
    expect(marker()?.getLatLng()).toEqual(latLng(near(0.001, 0)));
  });

  test('the marker handle turns the drawing at once; a render turns it only when its rotation changes', async () => {
    const handle = createRef<MarkerHandle>();
    const drawn = (rotation: number) => (
      <MapView initialRegion={homeRegion}>
        <Marker ref={handle} coordinate={home} anchor={{ x: 0.5, y: 0.6 }} rotation={rotation}>
          <Text>arrow</Text>
        </Marker>
      </MapView>
    );
    const view = await showMap({ initialRegion: homeRegion });
    view.rerender(drawn(0));
    const drawing = () => (screen.getByText('arrow').parentElement as HTMLElement).style;

    // Only the angle changes: the anchor's shift and origin must survive a turn made through the
    // handle.
    act(() => handle.current?.setRotation(135));
    expect(drawing().transform).toBe('translate(-50%, -60%) rotate(135deg)');
    expect(drawing().transformOrigin).toBe('50% 60%');
    act(() => handle.current?.setRotation(Number.NaN));
    expect(drawing().transform).toBe('translate(-50%, -60%) rotate(135deg)');
    // The rotation prop was 0 and is 0 again, so the 135 degrees set by the handle stay. The next
    // render passes 45, a real change, and that one wins.
    view.rerender(drawn(0));
    expect(drawing().transform).toBe('translate(-50%, -60%) rotate(135deg)');
    view.rerender(drawn(45));
    expect(drawing().transform).toBe('translate(-50%, -60%) rotate(45deg)');
  });

  test('a marker without a usable coordinate is left off until it has one', async () => {
    // NaN stands in for a position not known yet; it must neither throw nor put a marker on the
    // map.
    const bad = { latitude: Number.NaN, longitude: 47.5 };
    const view = await showMap(
      { initialRegion: homeRegion },
      <Fleet cars={[{ label: 'A', at: bad }]} />,
    );
    expect(markersByText(currentMap()).size).toBe(0);
    view.rerender(
      <MapView initialRegion={homeRegion}>
        <Fleet cars={[{ label: 'A', at: home }]} />
      </MapView>,
    );
    expect([...markersByText(currentMap()).keys()]).toEqual(['A']);
  });
});

describe('polylines', () => {
  const trace: [LatLng, LatLng, LatLng, LatLng] = [
    near(0, 0),
    near(0.001, 0),
    near(0.001, 0.001),
    near(0.002, 0.001),
  ];
  const colours: [string, string, string, string] = ['#111111', '#222222', '#333333', '#444444'];

  // eachLayer walks an object keyed by Leaflet's numeric layer ids, which grow as layers are
  // registered. The segments therefore come back in the order they were added, which the tests
  // below read as path order.
  function segments(): L.Polyline[] {
    return layersOf(currentMap(), L.Polyline);
  }

  // Returns the element instead of rendering it, so that render and rerender can take the same
  // line with other data.
  function showLine(coordinates: LatLng[], strokeColors?: string[]) {
    return (
      <MapView initialRegion={homeRegion}>
        <Polyline
          coordinates={coordinates}
          strokeColor="#90E31C"
          strokeColors={strokeColors}
          strokeWidth={5}
          zIndex={4}
        />
      </MapView>
    );
  }

  test('n points with n colours make n - 1 segments, each with the colour of its first point', async () => {
    await showMap(
      { initialRegion: homeRegion },
      <Polyline coordinates={trace} strokeColors={colours} strokeWidth={5} />,
    );
    // Four points make three segments, coloured #111111, #222222 and #333333; the fourth colour
    // belongs to the last point, where no segment starts.
    expect(segments().map((segment) => segment.options.color)).toEqual(colours.slice(0, 3));
    const [a, b, c, d] = trace;
    expect(segments().map((segment) => segment.getLatLngs())).toEqual(
      [
        [a, b],
        [b, c],
        [c, d],
      ].map((ends) => ends.map((end) => L.latLng(end.latitude, end.longitude))),
    );
    expect(segments().every((segment) => segment.options.weight === 5)).toBe(true);
  });

  test('a grown and recoloured trace is patched in place', async () => {
    const view = render(showLine(trace, colours));
    const before = segments();
    const setStyle = jest.spyOn(L.Polyline.prototype, 'setStyle');
    const setLatLngs = jest.spyOn(L.Polyline.prototype, 'setLatLngs');
    // The third colour changes, and a fifth point comes with a fifth colour. Segment 3 must be
    // restyled, while #444444, unused until now, colours the new fourth segment and #555555 goes
    // unused.
    const recoloured = [...colours.slice(0, 2), '#ABCDEF', colours[3], '#555555'];
    view.rerender(showLine([...trace, near(0.003, 0.001)], recoloured));
    const after = segments();
    expect(after).toHaveLength(4);
    expect(after.slice(0, 3)).toEqual(before);
    expect(setStyle.mock.contexts).toEqual([before[2]]);
    // The old end points have not moved, so a setLatLngs call here would mean needless projection
    // work.
    expect(setLatLngs).not.toHaveBeenCalled();
    expect(after.map((segment) => segment.options.color)).toEqual(recoloured.slice(0, 4));
  });

  test('a shorter trace drops the segments past its end', async () => {
    const view = render(showLine(trace, colours));
    const before = segments();
    // Two points leave one segment, which must be the first of the old ones and not a new line.
    view.rerender(showLine(trace.slice(0, 2), colours.slice(0, 2)));
    expect(segments()).toEqual([before[0]]);
  });

  // Colours apply only when there are enough of them for the points. Two colours for four points
  // are not used in part: one polyline through all four points takes strokeColor.
  test.each([
    ['no colours', undefined],
    ['fewer colours than points', colours.slice(0, 2)],
  ])('with %s the whole line takes the base colour', async (_case, strokeColors) => {
    render(showLine(trace, strokeColors));
    expect(segments()).toHaveLength(1);
    expect(segments()[0]?.options.color).toBe('#90E31C');
    expect(segments()[0]?.getLatLngs()).toHaveLength(4);
  });

  test.each([
    ['one point', [home]],
    ['no point', []],
  ])('%s draws nothing', async (_case, coordinates) => {
    render(
      showLine(
        coordinates,
        coordinates.map(() => '#111111'),
      ),
    );
    expect(segments()).toHaveLength(0);
  });

  test('a camera reset projects each segment once and draws the canvas once', async () => {
    render(showLine(trace, colours));
    await act(async () => {});
    const map = currentMap();
    // These are private Leaflet methods, hence the casts. The spies come after the first render
    // has settled, so the counts cover the camera reset alone.
    const project = jest.spyOn(L.Polyline.prototype as unknown as { _project(): void }, '_project');
    const draw = jest.spyOn(L.Canvas.prototype as unknown as { _draw(): void }, '_draw');

    act(() => {
      // Without animation the reset finishes inside this call, so the counts can be read straight
      // after it.
      map.setView(L.latLng(home.latitude, home.longitude), map.getZoom() - 2, { animate: false });
    });

    expect(project).toHaveBeenCalledTimes(3);
    // The count of three alone would also fit one segment projected three times; the set shows
    // that each segment had its turn.
    expect(new Set(project.mock.contexts)).toEqual(new Set(segments()));
    expect(draw).toHaveBeenCalledTimes(1);
  });

  test('a redraw made at once cancels the one queued for the next frame', async () => {
    const cancel = jest.spyOn(L.Util, 'cancelAnimFrame');
    const view = render(showLine(trace, colours));
    await act(async () => {});
    // A recoloured line queues a redraw; a camera reset then redraws at once.
    view.rerender(showLine(trace, [...colours].reverse()));
    // Leaflet's canvas renderer keeps the id of its pending animation frame here. It is read
    // before the reset, so the test can tell which frame was cancelled.
    const queued = (segments()[0] as unknown as { _renderer: { _redrawRequest: number | null } })
      ._renderer._redrawRequest;
    expect(queued).not.toBeNull();
    act(() => {
      currentMap().setView(L.latLng(home.latitude, home.longitude), 12, { animate: false });
    });
    expect(cancel).toHaveBeenCalledWith(queued);
  });

  test('lines stack under every marker', async () => {
    render(showLine(trace, colours));
    const zIndex = Number(segments()[0]?.getPane()?.style.zIndex);
    // A zIndex of 4 puts the line in a pane at 404, below 600, the level of Leaflet's marker pane.
    expect(zIndex).toBe(404);
    expect(zIndex).toBeLessThan(600);
  });

  test('leaving the map removes the line', async () => {
    const view = render(showLine(trace, colours));
    // Kept from before the rerender, because segments() can no longer list layers that have left
    // the map.
    const first = segments();
    view.rerender(<MapView initialRegion={homeRegion} />);
    expect(first.every((segment) => !currentMap().hasLayer(segment))).toBe(true);
  });
});

describe('camera', () => {
  // Top and bottom differ, so swapping them in the conversion to Leaflet's corner paddings would
  // show.
  const padding = { top: 75, right: 120, bottom: 175, left: 120 };

  async function mapWithHandle(props: MapViewProps = {}) {
    const handle = createRef<MapViewHandle>();
    await showMap({ ...props, ref: handle });
    return handle;
  }

  test.each([true, false])(
    'fitToCoordinates fits the bounds of the points inside the padding (animated: %s)',
    async (animated) => {
      // Set before the map is made: with no region given, starting up must not call fitBounds, or
      // the count of one below would fail.
      const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
      const handle = await mapWithHandle();
      const points = [near(0, 0), near(0.01, 0.02), near(-0.005, 0.01)];
      act(() => handle.current?.fitToCoordinates(points, { edgePadding: padding, animated }));
      expect(fitBounds).toHaveBeenCalledTimes(1);
      const [bounds, options] = fitBounds.mock.calls[0] ?? [];
      expect(bounds).toEqual(L.latLngBounds(points.map((p) => L.latLng(p.latitude, p.longitude))));
      // Leaflet takes padding as x, y points at two corners: left 120 and top 75 make the first,
      // right 120 and bottom 175 the second.
      expect(options).toMatchObject({
        paddingTopLeft: L.point(120, 75),
        paddingBottomRight: L.point(120, 175),
        animate: animated,
      });
    },
  );

  test('an empty or unusable list of points leaves the camera where it is', async () => {
    const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
    const handle = await mapWithHandle({ initialRegion: homeRegion });
    // Drops any calls made while the initial region was being shown, leaving only those of the two
    // commands below.
    fitBounds.mockClear();
    act(() => handle.current?.fitToCoordinates([], { edgePadding: padding }));
    act(() => handle.current?.fitToCoordinates([{ latitude: Number.NaN, longitude: 1 }]));
    expect(fitBounds).not.toHaveBeenCalled();
  });

  test('a fit onto the view already shown does not move the map again', async () => {
    const handle = await mapWithHandle();
    const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
    // A small square around home. The second fit has the same points and padding, so it must be
    // skipped; the third, to another place, shows that later fits still go through.
    const square = [near(0.000895, 0.000895), near(-0.000895, -0.000895)];
    act(() => handle.current?.fitToCoordinates(square, { edgePadding: padding, animated: false }));
    act(() => handle.current?.fitToCoordinates(square, { edgePadding: padding, animated: false }));
    expect(fitBounds).toHaveBeenCalledTimes(1);
    act(() => handle.current?.fitToCoordinates([near(0.01, 0.01)], { animated: false }));
    expect(fitBounds).toHaveBeenCalledTimes(2);
  });

  test('a fit asked for during a zoom animation runs, the latest one, when it ends', async () => {
    const handle = await mapWithHandle();
    const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
    act(() => handle.current?.fitToCoordinates([near(0.01, 0.01)], { animated: false }));
    const map = fitBounds.mock.contexts[0] as L.Map & { _animatingZoom?: boolean };
    // Leaflet's private flag for a running zoom animation, set by hand so the test controls when
    // the animation starts and ends.
    map._animatingZoom = true;
    act(() => handle.current?.fitToCoordinates([near(0.02, 0.02)], { animated: false }));
    act(() => handle.current?.fitToCoordinates([near(0.03, 0.03)], { animated: false }));
    expect(fitBounds).toHaveBeenCalledTimes(1);
    // Cleared before the event, as Leaflet does at the end of a real zoom animation, so the
    // waiting fit finds the map free.
    map._animatingZoom = false;
    act(() => {
      map.fire('zoomend');
    });
    expect(fitBounds).toHaveBeenCalledTimes(2);
    // Two fits were waiting but only one more call was made, with the 0.03 point: a newer request
    // replaces the older one.
    expect(fitBounds.mock.calls[1]?.[0]).toEqual(
      L.latLngBounds([L.latLng(near(0.03, 0.03).latitude, near(0.03, 0.03).longitude)]),
    );
  });

  test('the bottom padding leaves the points in the upper part of the view', async () => {
    const onRegionChangeComplete = jest.fn();
    const handle = await mapWithHandle({ onRegionChangeComplete });
    const square = [near(0.000895, 0.000895), near(-0.000895, -0.000895)];
    act(() =>
      handle.current?.fitToCoordinates(square, {
        edgePadding: { top: 75, right: 75, bottom: 475, left: 75 },
        animated: false,
      }),
    );
    const shown: Region = onRegionChangeComplete.mock.calls.at(-1)[0];
    expect(shown.latitude).toBeLessThan(home.latitude);
    // The upper edge of the visible region must still lie north of the square's northern corner,
    // so the shift has not pushed the points out of view.
    expect(shown.latitude + shown.latitudeDelta / 2).toBeGreaterThan(home.latitude + 0.000895);
    expect(Math.abs(shown.longitude - home.longitude)).toBeLessThan(1e-6);
  });

  test('animateToRegion shows the region', async () => {
    const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
    const handle = await mapWithHandle();
    // A duration of 0 must reach Leaflet as animate: false. The bounds extend 0.005 degrees from
    // home on each side.
    act(() => handle.current?.animateToRegion(homeRegion, 0));
    expect(fitBounds).toHaveBeenLastCalledWith(
      L.latLngBounds(
        [home.latitude - 0.005, home.longitude - 0.005],
        [home.latitude + 0.005, home.longitude + 0.005],
      ),
      expect.objectContaining({ animate: false }),
    );
  });

  test('a command given before the map is laid out runs once it has a size', async () => {
    const observed: ((entries: unknown[]) => void)[] = [];
    // Keeps each callback and never fires by itself, so the test decides when the map learns of
    // its size.
    global.ResizeObserver = class {
      constructor(callback: (entries: unknown[]) => void) {
        observed.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // The entries are empty, so the map has to get its size from somewhere other than the
    // observer's report.
    const resized = () => observed.forEach((callback) => callback([]));
    // Overrides the size given in beforeEach and has to come before the render, so that the map
    // starts with no room.
    giveMapsASize(0, 0);
    const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
    const handle = await mapWithHandle();
    act(() => handle.current?.fitToCoordinates([near(0.01, 0.01), home], { animated: false }));
    expect(fitBounds).not.toHaveBeenCalled();
    // The size must be back before the callbacks run, or the map would measure zero again and keep
    // the command waiting.
    giveMapsASize();
    act(() => resized());
    expect(fitBounds).toHaveBeenCalledTimes(1);
  });
});

describe('map view', () => {
  test('an initial region is shown at start; without one the map starts on the world', async () => {
    await showMap({ initialRegion: homeRegion });
    expect(
      currentMap()
        .getBounds()
        .contains(L.latLng(home.latitude + 0.004, home.longitude + 0.004)),
    ).toBe(true);
    expect(currentMap().getZoom()).toBeGreaterThan(12);
    // Renders a second map beside the first; currentMap then returns this one, being the latest to
    // get a view.
    await showMap({});
    expect(currentMap().getZoom()).toBe(2);
  });

  test('map-ready comes once, when the markers are already on the map', async () => {
    // Starts at -1 so that a callback that never ran differs from one that found no marker, which
    // would give 0.
    let markersWhenReady = -1;
    const onMapReady = jest.fn(() => {
      markersWhenReady = markersByText(currentMap()).size;
    });
    const view = await showMap({ onMapReady }, <Fleet cars={[{ label: 'A', at: home }]} />);
    view.rerender(
      <MapView onMapReady={onMapReady}>
        <Fleet cars={[{ label: 'A', at: near(0.001, 0) }]} />
      </MapView>,
    );
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(markersWhenReady).toBe(1);
  });

  test('a new key makes a fresh map with its own initial region and ready event', async () => {
    const onMapReady = jest.fn();
    const view = await showMap({ onMapReady, initialRegion: homeRegion });
    const first = currentMap();
    const elsewhere = { ...homeRegion, latitude: 48.85, longitude: 2.35 };
    // A changed key makes React unmount the old map and mount a new one, so the initial region
    // counts again and ready fires once more. The single container checked below shows that the
    // old map's element is gone.
    view.rerender(<MapView key="other" onMapReady={onMapReady} initialRegion={elsewhere} />);
    await act(async () => {});
    expect(currentMap()).not.toBe(first);
    expect(currentMap().getCenter().lat).toBeCloseTo(48.85, 3);
    expect(onMapReady).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
  });

  test('a controlled region moves the camera when its value changes, not when it is only rebuilt', async () => {
    const view = await showMap({ region: homeRegion });
    const fitBounds = jest.spyOn(L.Map.prototype, 'fitBounds');
    // A copy with equal values, such as a parent makes on each render, must not pull the camera
    // back.
    view.rerender(<MapView region={{ ...homeRegion }} />);
    await act(async () => {});
    expect(fitBounds).not.toHaveBeenCalled();
    view.rerender(<MapView region={{ ...homeRegion, latitude: home.latitude + 0.01 }} />);
    await act(async () => {});
    expect(fitBounds).toHaveBeenCalledTimes(1);
    expect(currentMap().getCenter().lat).toBeCloseTo(home.latitude + 0.01, 4);
  });

  test('movement events: start, completion with the visible region, hand moves', async () => {
    const events: string[] = [];
    const handle = createRef<MapViewHandle>();
    await showMap({
      ref: handle,
      initialRegion: homeRegion,
      onRegionChangeStart: () => events.push('start'),
      onRegionChangeComplete: (region) =>
        events.push(`complete ${region.latitude.toFixed(3)} ${region.latitudeDelta > 0}`),
      onPanDrag: () => events.push('hand'),
    });
    // A move by command reports start and complete but no hand move. The list is compared whole,
    // so showing the initial region must report nothing either.
    act(() => handle.current?.animateToRegion({ ...homeRegion, latitude: -18.92 }, 0));
    // The wheel, the start of a drag and each drag step count as moves by hand, which gives the
    // three 'hand' entries.
    fireEvent.wheel(currentMap().getContainer());
    act(() => {
      currentMap().fire('dragstart');
      currentMap().fire('drag');
    });
    expect(events).toEqual(['start', 'complete -18.920 true', 'hand', 'hand', 'hand']);
  });
});
