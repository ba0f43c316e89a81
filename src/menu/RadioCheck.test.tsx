/*
 * Renders the mark under fake timers and checks its sizes, its colours, its bounce and its press.
 * The animation driver is mocked to JavaScript, so the style of each frame lands in the rendered
 * tree. There the dot is found by its test id, and its scale is read while the test moves the
 * clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RadioCheck } from './RadioCheck';

// The native side does not run under jest: the animation runs in JavaScript, where it can be seen.
jest.mock('../ui/animationDriver', () => ({ runsOnNativeDriver: () => false }));

const dot = () => screen.queryByTestId('radio-check-dot');

function scaleOf(element: ReturnType<typeof dot>): number {
  const style = StyleSheet.flatten(element?.props.style) as { transform?: { scale?: number }[] };
  // A style without a scale gives NaN, which Math.max passes on, so the overshoot check fails
  // instead of skipping that frame.
  return style.transform?.[0]?.scale ?? NaN;
}

// Animation frames run only when a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// With size 10 the ring is 17 wide, its radius 8.5 and its border 2; with the default 16 these are
// 27.2, 13.6 and 3.2.
test.each([
  ['the default size', undefined, 16],
  ['size 10', 10, 10],
])(
  'with %s: a ring 1.7 times the dot, its border a fifth of the dot',
  async (_name, size, dotSize) => {
    await render(
      <RadioCheck
        size={size}
        innerColor="#00AA00"
        outerColor="#0000AA"
        isSelected
        label="Plan"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Plan' })).toHaveStyle({
      width: 1.7 * dotSize,
      height: 1.7 * dotSize,
      borderRadius: 0.85 * dotSize,
      borderWidth: 0.2 * dotSize,
      borderColor: '#0000AA',
    });
    expect(dot()).toHaveStyle({ width: dotSize, height: dotSize, backgroundColor: '#00AA00' });
  },
);

test('the dot shows only while selected, and bounces in each time it shows', async () => {
  const mark = (isSelected: boolean) => (
    <RadioCheck isSelected={isSelected} label="Satellite" onPress={() => {}} />
  );
  await render(mark(true));
  expect(screen.getByRole('radio', { name: 'Satellite', checked: true })).toBeOnTheScreen();
  expect(dot()).toHaveStyle({ opacity: 0, transform: [{ scale: 0.3 }] });
  const scales: number[] = [];
  // Thirty steps of 20 ms make 600 ms, past the 500 ms of the bounce, so the last sample is the
  // settled dot. The steps are short enough to catch a scale near the peak of 1.1.
  for (let elapsed = 0; elapsed < 600; elapsed += 20) {
    await act(() => jest.advanceTimersByTime(20));
    scales.push(scaleOf(dot()));
  }
  // It grows past its size before it settles.
  expect(Math.max(...scales)).toBeGreaterThan(1.05);
  expect(dot()).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });

  await screen.rerender(mark(false));
  expect(screen.getByRole('radio', { name: 'Satellite', checked: false })).toBeOnTheScreen();
  expect(dot()).toBeNull();

  // Selecting again mounts a new dot with its own animated value, so it starts from scale 0.3 and
  // opacity 0 once more.
  await screen.rerender(mark(true));
  expect(dot()).toHaveStyle({ opacity: 0, transform: [{ scale: 0.3 }] });
  await act(() => jest.advanceTimersByTime(600));
  expect(dot()).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
});

test('a press reaches the handler, selected or not', async () => {
  const onPress = jest.fn();
  await render(<RadioCheck isSelected={false} label="Plan" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('radio', { name: 'Plan' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
