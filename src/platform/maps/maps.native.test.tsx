import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text, View } from 'react-native';

import {
  MapView,
  Marker,
  Polyline,
  type MapViewHandle,
  type MarkerHandle,
  type Region,
} from './index.native';
import { MapSourceProvider } from './mapSource';

// The native map components, replaced at the module boundary by views that keep their props.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  // Jest moves the mock above the imports, so the factory has to require what it uses itself.
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const commands = {
    fitToCoordinates: jest.fn(),
    animateToRegion: jest.fn(),
    showCallout: jest.fn(),
    hideCallout: jest.fn(),
    setCoordinates: jest.fn(),
    setNativeProps: jest.fn(),
  };
  // A class rather than a function, so that a ref yields an instance carrying the camera commands,
  // as the component under test expects.
  class MapViewMock extends React.Component<Record<string, unknown>> {
    fitToCoordinates = commands.fitToCoordinates;
    animateToRegion = commands.animateToRegion;
    render() {
      // The test id comes after the spread and so replaces any id the caller passed.
      return <View {...this.props} testID="native-map" />;
    }
  }
  // Instance fields again, so that marker handles reach the shared mocks through their ref.
  class MapMarker extends React.Component<Record<string, unknown>> {
    showCallout = commands.showCallout;
    hideCallout = commands.hideCallout;
    setCoordinates = commands.setCoordinates;
    setNativeProps = commands.setNativeProps;
    render() {
      return <View {...this.props} testID="native-marker" />;
    }
  }
  const Polyline = (props: object) => <View {...props} testID="native-polyline" />;
  const Callout = (props: object) => <View {...props} testID="native-callout" />;
  const UrlTile = (props: object) => <View {...props} testID="native-tiles" />;
  return {
    __esModule: true,
    default: MapViewMock,
    MapMarker,
    Polyline,
    Callout,
    UrlTile,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
    commands,
  };
});

/**
 * The mocks are created inside the factory, so they are fetched back from the mocked module to be
 * asserted on.
 */
const { commands } = jest.requireMock('react-native-maps') as {
  commands: Record<
    | 'fitToCoordinates'
    | 'animateToRegion'
    | 'showCallout'
    | 'hideCallout'
    | 'setCoordinates'
    | 'setNativeProps',
    jest.Mock
  >;
};

const apple = Platform.OS === 'ios';
const region: Region = {
  latitude: -18.91368,
  longitude: 47.53613,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};

beforeEach(() => {
  // The mocks outlive each test; clearing them keeps the call counts and call lists below exact.
  for (const command of Object.values(commands)) command.mockClear();
});

describe('map view', () => {
  test('the Google map on Android, the system map on iOS, with the settings passed through', async () => {
    await render(<MapView mapType="hybrid" initialRegion={region} rotateEnabled={false} />);
    const map = screen.getByTestId('native-map');
    expect(map.props.provider).toBe(apple ? undefined : 'google');
    expect(map.props).toMatchObject({
      mapType: 'hybrid',
      initialRegion: region,
      rotateEnabled: false,
    });
  });

  test('with a tile address the tiles are the ground; without one, the platform map', async () => {
    // The hybrid entry is null, so one source covers both a map with tiles and a map without.
    const tiles = { standard: 'http://t.test/{z}/{x}/{y}{r}.png?lang={lang}', hybrid: null };
    await render(
      <MapSourceProvider source={{ tiles, language: 'en' }}>
        <MapView mapType="standard" />
        <MapView mapType="hybrid" />
      </MapSourceProvider>,
    );
    const [tiled, plain] = screen.getAllByTestId('native-map');
    // The platform's own ground is turned off or muted beneath the tiles, and the zoom is capped.
    expect(tiled?.props).toMatchObject({
      mapType: apple ? 'mutedStandard' : 'none',
      maxZoomLevel: 19,
    });
    expect(plain?.props.mapType).toBe('hybrid');
    expect(plain?.props.maxZoomLevel).toBeUndefined();
    const layers = screen.getAllByTestId('native-tiles');
    // Two maps but one tile layer: the hybrid map draws none.
    expect(layers).toHaveLength(1);
    expect(layers[0]?.props.urlTemplate).toMatch(
      /^http:\/\/t\.test\/\{z\}\/\{x\}\/\{y\}(@2x)?\.png\?lang=en$/,
    );
    // Drawn under the lines and markers.
    expect(layers[0]?.props.zIndex).toBeLessThan(0);
  });

  test('events reach the callbacks with a plain region', async () => {
    const events = {
      onMapReady: jest.fn(),
      onRegionChangeStart: jest.fn(),
      onRegionChangeComplete: jest.fn(),
      onPanDrag: jest.fn(),
    };
    await render(<MapView {...events} />);
    const map = screen.getByTestId('native-map');
    // The handlers are called directly with native-style arguments, so any state updates they
    // cause must be wrapped in act.
    await act(async () => {
      map.props.onMapReady({ nativeEvent: null });
      map.props.onRegionChangeStart(region, { isGesture: true });
      // The extra field shows that only the four region fields are copied; passing the native
      // object through would fail the check on the callback below.
      map.props.onRegionChangeComplete({ ...region, extra: 1 }, { isGesture: true });
      map.props.onPanDrag({ nativeEvent: {} });
    });
    // An empty argument list is part of the check: the native event must not leak to the caller.
    expect(events.onMapReady).toHaveBeenCalledWith();
    expect(events.onRegionChangeStart).toHaveBeenCalledWith();
    expect(events.onRegionChangeComplete).toHaveBeenCalledWith(region);
    expect(events.onPanDrag).toHaveBeenCalledWith();
  });

  test('no pan handler is given to the map when none is asked for', async () => {
    await render(<MapView />);
    // A wrapper created regardless would still be a function here, even with no callback behind
    // it.
    expect(screen.getByTestId('native-map').props.onPanDrag).toBeUndefined();
  });

  test('camera commands go to the native map; an empty fit is not sent', async () => {
    const handle = createRef<MapViewHandle>();
    await render(<MapView ref={handle} />);
    const edgePadding = { top: 75, right: 75, bottom: apple ? 175 : 475, left: 75 };
    const points = [
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ];
    // Returns before the native call, which is why three fits leave only two recorded calls.
    handle.current?.fitToCoordinates([], { edgePadding });
    handle.current?.fitToCoordinates(points, { edgePadding, animated: false });
    // Without options the padding stays undefined and animation defaults to true.
    handle.current?.fitToCoordinates(points);
    handle.current?.animateToRegion(region, 300);
    expect(commands.fitToCoordinates.mock.calls).toEqual([
      [points, { edgePadding, animated: false }],
      [points, { edgePadding: undefined, animated: true }],
    ]);
    expect(commands.animateToRegion).toHaveBeenCalledWith(region, 300);
  });
});

describe('markers', () => {
  const at = { latitude: -18.9, longitude: 47.5 };

  test('drawn content, identity, stacking, opacity, snapshot tracking and press pass through', async () => {
    const onPress = jest.fn();
    await render(
      <Marker
        coordinate={at}
        identifier="car-1"
        zIndex={5}
        opacity={0.6}
        tracksViewChanges={false}
        onPress={onPress}
        accessibilityLabel="Select car 1"
      >
        <Text>car 1</Text>
      </Marker>,
    );
    const marker = screen.getByTestId('native-marker');
    expect(marker.props).toMatchObject({
      coordinate: at,
      identifier: 'car-1',
      zIndex: 5,
      opacity: 0.6,
      tracksViewChanges: false,
      accessibilityLabel: 'Select car 1',
    });
    expect(screen.getByText('car 1')).toBeTruthy();
    await fireEvent.press(marker);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('anchor and rotation: given to the Google map, carried by the drawing on the Apple map', async () => {
    await render(
      <Marker coordinate={at} anchor={{ x: 0.5, y: 0.6 }} rotation={90}>
        <Text>arrow</Text>
      </Marker>,
    );
    const marker = screen.getByTestId('native-marker');
    // The Google marker takes anchor and rotation as props, so nothing has to be measured and the
    // test ends here.
    if (!apple) {
      expect(marker.props).toMatchObject({ anchor: { x: 0.5, y: 0.6 }, rotation: 90 });
      expect(marker.props.centerOffset).toBeUndefined();
      return;
    }
    expect(marker.props.rotation).toBeUndefined();
    expect(marker.props.anchor).toBeUndefined();
    // On the Apple map the drawing sits in a wrapper view, which turns around the anchor point
    // given as percentages of its size.
    const wrapper = marker.children[0] as typeof marker;
    expect(wrapper.props.style).toMatchObject({
      transform: [{ rotate: '90deg' }],
      transformOrigin: '50% 60%',
    });
    // The offset that puts the anchor on the coordinate needs the drawing's size.
    expect(marker.props.centerOffset).toBeUndefined();
    // The test renderer lays nothing out, so the size is reported by hand.
    await fireEvent(wrapper, 'layout', { nativeEvent: { layout: { width: 100, height: 100 } } });
    const offset = screen.getByTestId('native-marker').props.centerOffset;
    expect(offset.x).toBeCloseTo(0);
    // The anchor lies at 0.6 of a height of 100, so the centre moves by (0.5 - 0.6) * 100 = -10,
    // which is upwards.
    expect(offset.y).toBeCloseTo(-10);
  });

  test('an explicit centre offset is used on iOS and ignored on Android', async () => {
    await render(
      <Marker coordinate={at} anchor={{ x: -0.1, y: 1.5 }} centerOffset={{ x: 60, y: -35 }}>
        <Text>bubble</Text>
      </Marker>,
    );
    const marker = screen.getByTestId('native-marker');
    // Each platform gets one way of placing the marker, never both: the offset on iOS, the anchor
    // on Android.
    expect(marker.props.centerOffset).toEqual(apple ? { x: 60, y: -35 } : undefined);
    expect(marker.props.anchor).toEqual(apple ? undefined : { x: -0.1, y: 1.5 });
  });

  test('a popup is a frameless callout with its own press; the marker handle opens and closes it', async () => {
    const onPopupPress = jest.fn();
    const handle = createRef<MarkerHandle>();
    await render(
      <Marker
        ref={handle}
        coordinate={at}
        popup={<Text>Departure at 08h15</Text>}
        onPopupPress={onPopupPress}
      >
        <Text>d</Text>
      </Marker>,
    );
    const callout = screen.getByTestId('native-callout');
    // The tooltip flag drops the native bubble, so only the given content is drawn.
    expect(callout.props.tooltip).toBe(true);
    expect(screen.getByText('Departure at 08h15')).toBeTruthy();
    await fireEvent.press(callout);
    expect(onPopupPress).toHaveBeenCalledTimes(1);
    handle.current?.showPopup();
    handle.current?.hidePopup();
    expect(commands.showCallout).toHaveBeenCalledTimes(1);
    expect(commands.hideCallout).toHaveBeenCalledTimes(1);
  });

  test('the marker handle moves the native marker at once', async () => {
    const handle = createRef<MarkerHandle>();
    await render(
      <Marker ref={handle} coordinate={at}>
        <Text>d</Text>
      </Marker>,
    );
    // The same position as the coordinate prop: the command is sent even when nothing changes.
    handle.current?.setCoordinate({ latitude: -18.9, longitude: 47.5 });
    expect(commands.setCoordinates).toHaveBeenCalledWith({ latitude: -18.9, longitude: 47.5 });
  });

  test('the marker handle turns the marker at once: the Google marker itself, the drawing inside the Apple one', async () => {
    // Every view of the test renderer shares one stand-in for the native methods.
    const viewMethods = (View as unknown as { prototype: { setNativeProps(props: object): void } })
      .prototype;
    // Spied on the shared prototype, since the wrapper view is created inside the marker and
    // cannot be reached beforehand.
    const turnDrawing = jest.spyOn(viewMethods, 'setNativeProps');
    const handle = createRef<MarkerHandle>();
    await render(
      <Marker ref={handle} coordinate={at} anchor={{ x: 0.5, y: 0.6 }} rotation={0}>
        <Text>arrow</Text>
      </Marker>,
    );
    // Drops calls made while rendering, so only those from the handle are counted.
    turnDrawing.mockClear();
    handle.current?.setRotation(135);
    // Not a usable angle: the exact call lists below show that it sends nothing.
    handle.current?.setRotation(Number.NaN);
    if (apple) {
      expect(turnDrawing.mock.calls).toEqual([[{ style: { transform: [{ rotate: '135deg' }] } }]]);
      expect(commands.setNativeProps).not.toHaveBeenCalled();
    } else {
      expect(commands.setNativeProps.mock.calls).toEqual([[{ rotation: 135 }]]);
      expect(turnDrawing).not.toHaveBeenCalled();
    }
    // The prototype is shared by the views of later tests too, so the spy has to come off.
    turnDrawing.mockRestore();
  });

  test('no popup, no callout', async () => {
    await render(
      <Marker coordinate={at}>
        <Text>pin</Text>
      </Marker>,
    );
    expect(screen.queryByTestId('native-callout')).toBeNull();
  });
});

describe('polylines', () => {
  const coordinates = [
    { latitude: 1, longitude: 1 },
    { latitude: 2, longitude: 2 },
    { latitude: 3, longitude: 3 },
  ];

  // Three points are drawn: three colours match and pass, two do not and are dropped whole rather
  // than padded. The single stroke colour is passed in each case.
  test.each([
    ['one colour per vertex is passed on', ['#111', '#222', '#333'], ['#111', '#222', '#333']],
    ['a colour count that does not match is dropped', ['#111', '#222'], undefined],
    ['no colours', undefined, undefined],
  ])('%s', async (_case, strokeColors, passed) => {
    await render(
      <Polyline
        coordinates={coordinates}
        strokeColor="#90E31C"
        strokeColors={strokeColors}
        strokeWidth={5}
        zIndex={4}
      />,
    );
    const line = screen.getByTestId('native-polyline');
    expect(line.props).toMatchObject({
      coordinates,
      strokeColor: '#90E31C',
      strokeWidth: 5,
      lineCap: 'round',
      zIndex: 4,
    });
    expect(line.props.strokeColors).toEqual(passed);
  });
});
