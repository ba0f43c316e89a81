/*
 * Runs the replay hook inside a rendered screen and drives it with frames drawn by hand, so that
 * playback time is exact. `show` mounts the screen, which hands its controller to the module
 * variable `replay`; tests then send commands and run frames through `act`, and read the track
 * time, the rendered text, or the calls on a fake marker and map. Render counts and recorded store
 * actions are shared module state, replaced before each test. `replay` is usable only once `show`
 * has finished.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { MapViewHandle, MarkerHandle, Region } from '../../platform/maps';
import type { TrackPoint } from '../data/types';
import type { ReplaySpeed } from './speeds';
import { manualFrames } from './testing/manualFrames';
import { eastbound } from './testing/tracks';
import { useReplay, type ReplayController } from './useReplay';
import { useReplayReadout, useReplayState } from './useReplayState';

/**
 * `Screen` reads this while rendering, so a new set has to be in place before `show`; within one
 * test the scheduler stays the same object.
 */
let frames = manualFrames();
let replay: ReplayController;
// Tests reach the controller made inside the component.
function keep(controller: ReplayController) {
  replay = controller;
}
/**
 * `count` changes this object in place, so a test that wants to compare later must copy it first.
 */
let renders = { screen: 0, readout: 0 };
let dispatched: UnknownAction[] = [];

function count(what: keyof typeof renders) {
  renders[what] += 1;
}

/**
 * Stands for the part of the screen that follows the changing time and speed, and counts how often
 * it is redrawn. The text is one template string, so `props.children` can be compared with a
 * single string; a missing speed would read "null".
 */
function Readout({ of }: { of: ReplayController }) {
  count('readout');
  const { timeText, speed } = useReplayReadout(of);
  return <Text testID="readout">{`${timeText} ${String(speed)}`}</Text>;
}

function Playing({ of }: { of: ReplayController }) {
  const { playing, shown } = useReplayState(of);
  return (
    <Text testID="state">{`${playing ? 'playing' : 'paused'} ${shown ? 'shown' : 'hidden'}`}</Text>
  );
}

/**
 * Takes only the controller and subscribes to nothing itself, so that its render count shows
 * whether playback reaches the parent.
 */
function Screen({ positions }: { positions: readonly TrackPoint[] }) {
  count('screen');
  const controller = useReplay(positions, frames.scheduler);
  keep(controller);
  return (
    <>
      <Readout of={controller} />
      <Playing of={controller} />
    </>
  );
}

function storeRecordingActions() {
  // Reads `dispatched` at each action, so a test can assign a new array to forget what came
  // before. It sits after the default middleware and records the plain actions that get through,
  // not thunks.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  return configureStore({
    reducer: (state: number = 0) => state,
    middleware: (defaults) => defaults().concat(recorder),
  });
}

async function show(positions: readonly TrackPoint[]) {
  const store = storeRecordingActions();
  const view = await render(
    <Provider store={store}>
      <Screen positions={positions} />
    </Provider>,
  );
  // Rerenders under the same Provider and store, so `Screen` stays mounted and the hook sees its
  // positions change. Without the wrapper the root would differ, and the screen would be mounted
  // afresh with new state.
  const rerender = (next: readonly TrackPoint[]) =>
    view.rerender(
      <Provider store={store}>
        <Screen positions={next} />
      </Provider>,
    );
  return { ...view, rerender };
}

function fakeMarker() {
  return {
    setCoordinate: jest.fn(),
    setRotation: jest.fn(),
    showPopup: jest.fn(),
    hidePopup: jest.fn(),
  };
}

/** Runs `ms` of 60 Hz frames from `from`, each as the screen would see it; returns the time reached. */
async function play(from: number, ms: number): Promise<number> {
  // 500 ms gives 30 frames, and 1000 / 60 gives exactly one.
  const count = Math.round((ms * 60) / 1000);
  for (let k = 1; k <= count; k++) {
    // Each frame has its own `act`, so its redraws are done before the next one. With one `act`
    // around the loop React could merge them, and the render counts would mean nothing. Times are
    // computed from `from`, not added up, so rounding does not build up.
    await act(() => frames.frame(from + (k * 1000) / 60));
  }
  return from + (count * 1000) / 60;
}

/**
 * Lets React finish the updates a command causes before the test looks at the screen.
 */
const command = (run: () => void) => act(run);

beforeEach(() => {
  frames = manualFrames();
  renders = { screen: 0, readout: 0 };
  dispatched = [];
});

// Ten minutes of track, a point every 10 s.
const day = eastbound(61);

describe('playback', () => {
  test.each([1, 4, 16, 64] as ReplaySpeed[])(
    'at %s× a second of frames plays that many seconds of track',
    async (speed) => {
      await show(day);
      await command(() => replay.setSpeed(speed));
      await command(() => replay.play());
      // The first frame sets the clock going; the second after it counts.
      const start = await play(0, 1000 / 60);
      await play(start, 1000);
      // 60 frames of 1/60 s at 16× add up to 16 000 ms; the tolerance only takes in the float
      // error of summing them.
      expect(replay.trackTime()).toBeCloseTo(speed * 1000, 6);
    },
  );

  test('pause stops the loop: no frame is asked for and the time stands', async () => {
    const screen = await show(day);
    await command(() => replay.play());
    const now = await play(0, 500);
    await command(() => replay.pause());
    const paused = replay.trackTime();
    expect(frames.pending()).toBe(0);
    // With nothing pending, these frames run no callback; the time would move only if the loop had
    // survived the pause.
    await play(now, 500);
    expect(replay.trackTime()).toBe(paused);
    expect(screen.getByTestId('state').props.children).toBe('paused shown');
    await command(() => replay.toggle());
    // Exactly one: a second loop started beside the first would count each frame twice.
    expect(frames.pending()).toBe(1);
    await command(() => replay.toggle());
    expect(frames.pending()).toBe(0);
  });

  test('leaving the screen stops the loop', async () => {
    const screen = await show(day);
    await command(() => replay.play());
    await play(0, 100);
    // A running loop always has its next frame asked for. Unmounting has to cancel that one, or it
    // would go on for a screen that is gone.
    expect(frames.pending()).toBe(1);
    await screen.unmount();
    expect(frames.pending()).toBe(0);
  });

  test('the end stops playback there; playing again starts from the start', async () => {
    const screen = await show(day);
    await command(() => replay.setSpeed(64));
    await command(() => replay.play());
    // 600 s of track at 64× take 9.4 s.
    const end = await play(0, 10_000);
    expect(replay.trackTime()).toBe(600_000);
    expect(frames.pending()).toBe(0);
    expect(screen.getByTestId('state').props.children).toBe('paused shown');
    // Ten minutes after 08h00 UTC is 21h10 in the tests' zone, UTC+13.
    expect(screen.getByTestId('readout').props.children).toBe('21h10 38');

    await command(() => replay.play());
    await play(end, 1000 / 60);
    // Still 0 after one frame, because the first frame after a play only sets the starting moment.
    expect(replay.trackTime()).toBe(0);
  });

  test('steps go from point to point, pause playback and stop at the ends', async () => {
    const screen = await show(day);
    await command(() => replay.step(-1));
    expect(replay.trackTime()).toBe(0);
    // The step had nowhere to go, yet it shows the marker: any step on a playable track brings the
    // replay into view.
    expect(screen.getByTestId('state').props.children).toBe('paused shown');
    await command(() => replay.step(1));
    await command(() => replay.step(1));
    expect(replay.trackTime()).toBe(20_000);

    await command(() => replay.play());
    await play(0, 100);
    // Of the six frames five count, at most 5.3 s of track even at 64×. The replay therefore
    // stands between the points at 20 s and 30 s, and a step back lands on 20 s.
    await command(() => replay.step(-1));
    expect(replay.trackTime()).toBe(20_000);
    expect(frames.pending()).toBe(0);
    expect(screen.getByTestId('state').props.children).toBe('paused shown');

    // 58 points remain after the one at 20 s, so the last twelve steps have to stay at the end.
    for (let i = 0; i < 70; i++) await command(() => replay.step(1));
    expect(replay.trackTime()).toBe(600_000);
  });

  test('a new track starts over from its start, paused, the marker hidden', async () => {
    const screen = await show(day);
    await command(() => replay.play());
    await play(0, 1000);
    expect(replay.trackTime()).toBeGreaterThan(0);

    // Points 30 s apart, without the first, so that the new track has its own start and its own
    // step length.
    const trip = eastbound(5, 30).slice(1);
    await screen.rerender(trip);
    expect(replay.trackTime()).toBe(0);
    expect(frames.pending()).toBe(0);
    expect(screen.getByTestId('state').props.children).toBe('paused hidden');
    // The readout shows where the new track starts: 08h00:30 UTC.
    expect(screen.getByTestId('readout').props.children).toBe('21h00 38');

    // The same list again is the same track: nothing starts over.
    await command(() => replay.step(1));
    // Passes the same array object again. A restart would put the time back to 0 and lose the step
    // just made.
    await screen.rerender(trip);
    expect(replay.trackTime()).toBe(30_000);
  });

  test.each([
    ['no point', []],
    ['one point', eastbound(1)],
  ])('with %s there is nothing to play', async (_case, positions) => {
    const screen = await show(positions);
    // Neither command may start a loop or show the marker when the track has no duration.
    await command(() => replay.play());
    await command(() => replay.step(1));
    expect(frames.pending()).toBe(0);
    expect(screen.getByTestId('state').props.children).toBe('paused hidden');
  });
});

describe('frames', () => {
  // The track runs east for 290 s and then north, 590 s in all. At 16× the bend comes after about
  // 18 s of playing, and the 23 s played here reach about 368 s, so the end never stops the loop.
  test('move and turn the marker through its handle, dispatch nothing, and redraw only the readout, at most ten times a second', async () => {
    // Turning north once, halfway; the speed swings from point to point, so that the readout
    // would change at every frame.
    const bend = [
      ...eastbound(30),
      ...eastbound(30).map((point, i) => ({
        ...point,
        coordinates: [47.529, -18.9 + (i + 1) / 1000] as const,
        at: new Date(Date.parse('2019-03-04T08:05:00Z') + i * 10_000).toISOString(),
      })),
    ].map((point, i) => ({ ...point, speed: i % 2 === 0 ? 10 : 90 }));
    await show(bend);
    const marker = fakeMarker();
    const detach = replay.attachMarker(marker as MarkerHandle);
    await command(() => replay.setSpeed(16));
    await command(() => replay.play());
    // Taken after the commands, which may redraw by themselves; what is compared later comes from
    // frames alone.
    const before = { ...renders };
    dispatched = [];

    await play(0, 3000);
    // One move per frame.
    expect(marker.setCoordinate).toHaveBeenCalledTimes(180);
    // The heading stays at 90 for the whole eastward part, so the marker is turned once and not at
    // every frame.
    expect(marker.setRotation.mock.calls.map(([degrees]) => Math.round(degrees))).toEqual([90]);
    await play(3000, 20_000);
    expect(marker.setRotation.mock.calls.map(([degrees]) => Math.round(degrees))).toEqual([90, 0]);

    expect(dispatched).toEqual([]);
    expect(renders.screen).toBe(before.screen);
    const readoutRenders = renders.readout - before.readout;
    // The lower bound shows that the readout keeps up during all 23 s; the upper one is ten a
    // second plus one for the first redraw.
    expect(readoutRenders).toBeGreaterThan(8 * 23);
    expect(readoutRenders).toBeLessThanOrEqual(10 * 23 + 1);
    if (typeof detach === 'function') detach();
  });
});

describe('the following camera', () => {
  // Centred on the first point of `day`. The view reaches 0.002° to the east, and the marker may
  // go half that far before the camera follows.
  const startView: Region = {
    latitude: -18.9,
    longitude: 47.5,
    latitudeDelta: 0.008,
    longitudeDelta: 0.004,
  };

  // Gives the controller a map and its current view before any frame runs, as a mounted map would.
  async function withMap() {
    await show(day);
    const map = { fitToCoordinates: jest.fn(), animateToRegion: jest.fn() };
    replay.map.ref(map as MapViewHandle);
    replay.map.onRegionChangeComplete(startView);
    return map;
  }

  test('pans once the marker leaves the middle of the view, and not again before the map has moved', async () => {
    const map = await withMap();
    await command(() => replay.setSpeed(64));
    await command(() => replay.play());
    // The box reaches 0.001° east: ten seconds of track, a sixth of a second at 64×.
    let now = await play(0, 100);
    expect(map.animateToRegion).not.toHaveBeenCalled();
    now = await play(now, 200);
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
    const [target, duration] = map.animateToRegion.mock.calls[0] ?? [];
    expect(target.longitude).toBeGreaterThan(47.501);
    // The pan moves the centre only; the zoom the user chose is kept.
    expect(target).toMatchObject({ latitudeDelta: 0.008, longitudeDelta: 0.004 });
    expect(duration).toBeGreaterThan(0);

    // The marker gets further from the old centre, but the map has not reported the end of its
    // move. Panning again now would restart the animation at every frame.
    now = await play(now, 300);
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
    // Reports the requested region as reached, which allows the next pan.
    await command(() => replay.map.onRegionChangeComplete(target));
    await play(now, 300);
    expect(map.animateToRegion).toHaveBeenCalledTimes(2);
  });

  test('a hand move stops the following until the next play', async () => {
    const map = await withMap();
    await command(() => replay.setSpeed(64));
    await command(() => replay.play());
    await command(() => replay.map.onPanDrag());
    // Two seconds at 64× take the marker about 0.0127° east, far out of view, and the camera must
    // still leave the map where the hand put it.
    const now = await play(0, 2000);
    expect(map.animateToRegion).not.toHaveBeenCalled();
    await command(() => replay.pause());
    await command(() => replay.play());
    // The marker is already outside the box, so a few frames are enough for the pan.
    await play(now, 100);
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
  });
});
