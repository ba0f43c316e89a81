/*
 * Plays a track on a fake map that records each marker's props, renders and handle moves. That
 * separates the two ways the marker can move: through its handle during playback, and through
 * React when playback starts, stops or steps.
 */
import { act, render } from '@testing-library/react-native';

import { drawnAt, fakeMap } from '../../fleet/map/markers/testing/fakeMaps';
import { MapView } from '../../platform/maps';
import type { TrackPoint } from '../data/types';
import { ReplayMarker } from './ReplayMarker';
import { manualFrames } from './testing/manualFrames';
import { eastbound } from './testing/tracks';
import { useReplay, type ReplayController } from './useReplay';

// The factory loads the same module the test imports, so the component draws into the very
// `fakeMap` that is inspected here.
jest.mock('../../platform/maps', () =>
  jest.requireActual('../../fleet/map/markers/testing/fakeMaps'),
);

let frames = manualFrames();
let replay: ReplayController;
// Tests reach the controller made inside the component.
function keep(controller: ReplayController) {
  replay = controller;
}

function ReportMap({ positions }: { positions: readonly TrackPoint[] }) {
  const controller = useReplay(positions, frames.scheduler);
  keep(controller);
  return (
    <MapView>
      <ReplayMarker replay={controller} />
    </MapView>
  );
}

// The fake map is shared by the whole module; without the reset, counts would carry over from the
// test before.
beforeEach(() => {
  frames = manualFrames();
  fakeMap.reset();
});

test('the vehicle appears once played, moves by its handle while playing and rests where it stops', async () => {
  const day = eastbound(20);
  const view = await render(<ReportMap positions={day} />);
  expect(view.queryByTestId('marker:replay')).toBeNull();

  await act(() => replay.play());
  expect(fakeMap.markers.get('replay')).toMatchObject({
    coordinate: { latitude: -18.9, longitude: 47.5 },
    zIndex: 4,
  });
  expect(fakeMap.markers.get('replay')?.rotation).toBeCloseTo(90, 2);
  // Counted after play has drawn the marker, so any later render would come from the frames.
  const rendersAtStart = fakeMap.markerRenders.get('replay');
  for (let k = 0; k <= 60; k++) await act(() => frames.frame((k * 1000) / 60));
  // Frames 0 to 60 make 61 moves: the first sets the position too, though it does not advance the
  // time.
  expect(fakeMap.handleMoves.get('replay')).toBe(61);
  expect(fakeMap.markerRenders.get('replay')).toBe(rendersAtStart);
  // A second at 16×: 1.6 points on.
  expect(drawnAt('replay')?.longitude).toBeCloseTo(47.5016, 6);

  await act(() => replay.pause());
  // Pausing hands the reached position to React as a prop, so a later redraw does not throw the
  // marker back to the start.
  expect(fakeMap.markers.get('replay')?.coordinate.longitude).toBeCloseTo(47.5016, 6);

  // Loading another track hides the marker until it is played or stepped again.
  await view.rerender(<ReportMap positions={day.slice(5)} />);
  expect(view.queryByTestId('marker:replay')).toBeNull();
});

test('a step shows the vehicle on the next point', async () => {
  await render(<ReportMap positions={eastbound(5)} />);
  // Stepping alone is enough to show the marker, with no frame run.
  await act(() => replay.step(1));
  expect(fakeMap.markers.get('replay')?.coordinate).toEqual({ latitude: -18.9, longitude: 47.501 });
});
