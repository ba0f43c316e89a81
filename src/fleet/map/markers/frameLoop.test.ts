/*
 * Checks the shared frame loop with a hand-made `requestAnimationFrame`, so that each test decides
 * when a frame runs and at what time. The loop's set of steps belongs to the module and outlives a
 * test, so each test must end with no step left.
 */
import { onEveryFrame } from './frameLoop';

// Frames drawn by hand: `frame(now)` runs what was asked for before it.
let pending = new Map<number, FrameRequestCallback>();
let nextId = 1;
const requestFrame = jest.fn((callback: FrameRequestCallback) => {
  pending.set(nextId, callback);
  return nextId++;
});
const cancelFrame = jest.fn((id: number | null | undefined) => {
  if (typeof id === 'number') pending.delete(id);
});

/**
 * The map is swapped before the callbacks run, so a frame they ask for waits for the next call;
 * iterating the live map would reach it at once and never end.
 */
function frame(now: number) {
  const due = pending;
  pending = new Map();
  for (const callback of due.values()) callback(now);
}

beforeEach(() => {
  pending = new Map();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(requestFrame);
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(cancelFrame);
  requestFrame.mockClear();
  cancelFrame.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the shared frame loop', () => {
  test('many steps share one frame request and each runs once a frame with its time', () => {
    const times: number[][] = [[], [], []];
    // `push` returns the new length, so the step returns true and stays in the loop.
    const cancels = times.map((seen) => onEveryFrame((now) => seen.push(now) > 0));
    expect(requestFrame).toHaveBeenCalledTimes(1);

    frame(16);
    frame(32);
    expect(times).toEqual([
      [16, 32],
      [16, 32],
      [16, 32],
    ]);
    // One request when the first step was added, and one at the end of each of the two frames.
    expect(requestFrame).toHaveBeenCalledTimes(3);
    for (const cancel of cancels) cancel();
  });

  test('a step that is done or cancelled runs no more, and an empty loop asks for no frame', () => {
    let doneRuns = 0;
    let cancelledRuns = 0;
    onEveryFrame(() => {
      doneRuns += 1;
      return doneRuns < 2;
    });
    const cancel = onEveryFrame(() => {
      cancelledRuns += 1;
      return true;
    });

    frame(16);
    cancel();
    cancel();
    frame(32);
    expect(pending.size).toBe(0);
    expect([doneRuns, cancelledRuns]).toEqual([2, 1]);
    // The first cancel left another step in the loop, so its frame was still needed.
    expect(cancelFrame).not.toHaveBeenCalled();

    // The last step cancelled takes the frame asked for with it.
    onEveryFrame(() => true)();
    expect(cancelFrame).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
  });

  test('a step added during a frame starts at the next one', () => {
    const times: number[] = [];
    const cancels: (() => void)[] = [];
    cancels.push(
      onEveryFrame(() => {
        // The length check adds the second step in the first frame only.
        if (cancels.length === 1) cancels.push(onEveryFrame((now) => times.push(now) > 0));
        return true;
      }),
    );
    frame(16);
    expect(times).toEqual([]);
    frame(32);
    expect(times).toEqual([32]);
    for (const cancel of cancels) cancel();
  });
});
