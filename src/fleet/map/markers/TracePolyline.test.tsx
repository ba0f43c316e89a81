/*
 * Checks the two independent jobs of the trace component: drawing the coloured line, and asking
 * the map to fit the trace's end. A fake map module records the line's props, while a mocked
 * handle records camera calls. Fits wait for an animation frame, so the tests render first and
 * then advance a fake clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { MapViewHandle } from '../../../platform/maps';
import { increaseCoordinates } from '../view/geometry';
import { fakeMap } from './testing/fakeMaps';
import { TracePolyline } from './TracePolyline';

// The mock returns the same module that fakeMap is imported from, so the component draws into the
// record read here.
jest.mock('../../../platform/maps', () => jest.requireActual('./testing/fakeMaps'));

const TRACE_END = { latitude: -18.92, longitude: 47.53 };
const TRACE = [
  { latitude: -18.9, longitude: 47.5 },
  { latitude: -18.91, longitude: 47.51 },
  TRACE_END,
];
const COLORS = ['#99E519', '#FFC600', '#FF3600'];

function handle(): MapViewHandle & { fitToCoordinates: jest.Mock } {
  return { fitToCoordinates: jest.fn(), animateToRegion: jest.fn() };
}

type Props = Parameters<typeof TracePolyline>[0];
const moving: Props = {
  coordinates: TRACE,
  colors: COLORS,
  movementStatus: 'moving',
  isTrackableZoomActive: false,
  map: null,
};

// The fake clock must be in place before a render, or the frame requested by the effect would run
// on real time.
beforeEach(() => {
  fakeMap.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a moving vehicle’s trace is one line coloured point by point, under the vehicles', async () => {
  await render(<TracePolyline {...moving} />);
  expect(screen.getByTestId('polyline')).toBeOnTheScreen();
  expect(fakeMap.polylines.at(-1)).toEqual({
    coordinates: TRACE,
    strokeColors: COLORS,
    strokeColor: '#90E31C',
    fillColor: '#90E31C',
    strokeWidth: 5,
    lineCap: 'round',
    zIndex: 4,
  });
});

// Each case changes what it needs to in a drawable trace; two points are the least that make a
// line.
test.each([
  ['a stopped vehicle', { movementStatus: 'parked' }],
  ['no movement status', { movementStatus: null }],
  ['a trace of one point', { coordinates: TRACE.slice(0, 1), colors: COLORS.slice(0, 1) }],
  ['an empty trace', { coordinates: [], colors: [] }],
])('no line for %s', async (_case, props: Partial<Props>) => {
  await render(<TracePolyline {...moving} {...props} />);
  expect(screen.queryByTestId('polyline')).toBeNull();
});

describe('following the end of the trace', () => {
  const corners = increaseCoordinates(TRACE_END);

  test('in vehicle mode, on the ready map, even for a stopped vehicle', async () => {
    const map = handle();
    await render(
      <TracePolyline {...moving} movementStatus="parked" isTrackableZoomActive map={map} />,
    );
    // A frame lasts about 16 ms on the fake clock, so 20 ms runs the one callback requested.
    await act(() => jest.advanceTimersByTime(20));
    expect(map.fitToCoordinates).toHaveBeenCalledWith(corners, {
      edgePadding: { top: 75, right: 75, bottom: 175, left: 75 },
      animated: true,
    });
  });

  test.each([
    ['outside vehicle mode', { isTrackableZoomActive: false }],
    ['with one point', { isTrackableZoomActive: true, coordinates: TRACE.slice(0, 1) }],
  ])('no fit %s', async (_case, props: Partial<Props>) => {
    const map = handle();
    await render(<TracePolyline {...moving} map={map} {...props} />);
    await act(() => jest.advanceTimersByTime(20));
    expect(map.fitToCoordinates).not.toHaveBeenCalled();
  });

  test('leaving vehicle mode before the frame drops the fit asked for', async () => {
    const map = handle();
    const view = await render(<TracePolyline {...moving} isTrackableZoomActive map={map} />);
    // The frame stays scheduled here; the effect clears the pending fit, so the callback finds
    // nothing to send.
    await view.rerender(<TracePolyline {...moving} isTrackableZoomActive={false} map={map} />);
    await act(() => jest.advanceTimersByTime(20));
    expect(map.fitToCoordinates).not.toHaveBeenCalled();
  });
});
