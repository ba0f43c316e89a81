import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable } from 'react-native';

import { SvgPicture } from './SvgPicture';

const square =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10"><rect x="1" y="1" width="8" height="8" fill="#FA439B"/></svg>';

test('on the web the picture is an <svg> of its size in a frame that lets presses through', () => {
  const onPress = jest.fn();
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onPress}>
      <SvgPicture source={square} width={80} height={40} testID="picture" />
    </Pressable>,
  );
  const frame = screen.getByTestId('picture');
  expect(getComputedStyle(frame).pointerEvents).toBe('none');
  const svg = frame.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('80');
  expect(svg?.getAttribute('viewBox')).toBe('0 0 20 10');
  expect(svg?.hasAttribute('xml')).toBe(false);
  expect(svg?.querySelector('rect')?.getAttribute('fill')).toBe('#FA439B');
  fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
