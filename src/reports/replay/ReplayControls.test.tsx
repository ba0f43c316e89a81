/*
 * Drives the controls through a real replay controller whose animation frames are handed out by
 * the test, so playback moves only when a test says so. Presses go through accessible roles and
 * names, which checks the translations along the way. The number of pending frames tells whether
 * the loop is running, and the readout's text tells how far it got.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLocaleForTests } from '../../i18n';
import type { TrackPoint } from '../data/types';
import { ReplayControls } from './ReplayControls';
import { manualFrames } from './testing/manualFrames';
import { eastbound } from './testing/tracks';
import { useReplay } from './useReplay';

// Jest hoists this above the imports, so modules that read the config while loading already get
// these values.
jest.mock('../../config', () => ({ supportContacts: { phone: '1', email: 'a@b.test' } }));

let frames = manualFrames();

/**
 * The scheduler is read at render, so `frames` must be replaced before a test renders, as the hook
 * below does.
 */
function Controls({ positions }: { positions: readonly TrackPoint[] }) {
  return <ReplayControls replay={useReplay(positions, frames.scheduler)} />;
}

beforeEach(() => {
  frames = manualFrames();
});

describe.each([
  [
    'en-US',
    { play: 'Play the day', pause: 'Pause', speeds: 'Replay speed', times: 'times real time' },
  ],
  [
    'fr-FR',
    {
      play: 'Rejouer la journée',
      pause: 'Pause',
      speeds: 'Vitesse de lecture',
      times: 'fois le temps réel',
    },
  ],
])('%s', (locale, words) => {
  // Set before rendering, because the labels are looked up while the component draws.
  beforeEach(() => setLocaleForTests(locale));

  test('the play button plays and pauses, its label saying what a press does', async () => {
    await render(<Controls positions={eastbound(10)} />);
    await fireEvent.press(screen.getByRole('button', { name: words.play }));
    // Playing asks for one frame at a time, each frame asking for the next; pausing cancels the
    // one outstanding, which leaves 0.
    expect(frames.pending()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: words.pause }));
    expect(frames.pending()).toBe(0);
    expect(screen.getByRole('button', { name: words.play })).toBeOnTheScreen();
  });

  test('the speeds are a group of choices, one selected, each labelled', async () => {
    await render(<Controls positions={eastbound(10)} />);
    expect(screen.getByLabelText(words.speeds)).toHaveProp('accessibilityRole', 'radiogroup');
    for (const speed of [1, 4, 16, 64]) {
      expect(screen.getByRole('radio', { name: `${speed} ${words.times}` })).toHaveTextContent(
        `${speed}×`,
      );
    }
    // No speed has been pressed yet, so this is the one a replay starts with.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('16×');
    await fireEvent.press(screen.getByRole('radio', { name: `64 ${words.times}` }));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('64×');
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
  });
});

/**
 * Searches inside the readout only, so text of the speed buttons cannot satisfy it.
 */
function expectReadout(time: string, speed: string) {
  const readout = within(screen.getByTestId('replay-readout'));
  expect(readout.getByText(time)).toBeOnTheScreen();
  expect(readout.getByText(speed)).toBeOnTheScreen();
}

describe('the readout', () => {
  beforeEach(() => setLocaleForTests('en-US'));

  test('shows the time and speed reached, from the start of the track on', async () => {
    // 08h00 UTC is 21h00 in the tests' zone.
    const positions = eastbound(30, 10, 38).map((point, i) => ({ ...point, speed: 30 + i }));
    await render(<Controls positions={positions} />);
    expectReadout('21h00', '30 km/h');
    await fireEvent.press(screen.getByRole('button', { name: 'Play the day' }));
    // The first frame only starts the clock: with no earlier frame to measure from, the track does
    // not advance.
    await act(() => frames.frame(0));
    // Four seconds of frames at 16×: 64 s into the track.
    for (let k = 1; k <= 240; k++) await act(() => frames.frame((k * 1000) / 60));
    // 36 km/h belongs to the point at index 6, as speeds start at 30 and rise by one per point.
    // The readout is paced, so it may trail the last frame slightly.
    expectReadout('21h01', '36 km/h');
  });

  test('without a speed it says so', async () => {
    // Keeps the times but drops the speeds: a known time with an unknown speed gives the dash, not
    // an empty line.
    const positions = eastbound(3).map(({ coordinates, at }) => ({ coordinates, at }));
    await render(<Controls positions={positions} />);
    expectReadout('21h00', '– km/h');
  });

  test('without any point there is nothing to read', async () => {
    await render(<Controls positions={[]} />);
    expect(screen.getByTestId('replay-readout')).toHaveTextContent('');
  });

  // A single point has nowhere to go, and the engine calls a track playable only from two points
  // on.
  test('a track with nothing to play leaves the button disabled', async () => {
    await render(<Controls positions={eastbound(1)} />);
    const button = screen.getByRole('button', { name: 'Play the day' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(frames.pending()).toBe(0);
  });
});
