/*
 * Renders the web SvgPicture into a DOM and reads the picture back from the address of its img, so
 * that the checks are on the decoded document and not on the escaped string. Covered are the size
 * and press handling of the frame, escaped and base64 addresses, and an address holding no
 * document, which leaves the frame without an img.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable } from 'react-native';

import { SvgPicture } from './SvgPicture';

const square =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10"><rect x="1" y="1" width="8" height="8" fill="#FA439B"/></svg>';

// The document an <img> of the frame draws, read back from its address.
function drawnDocument(frame: HTMLElement): string | null {
  const src = frame.querySelector('img')?.getAttribute('src') ?? null;
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  // Null stands for a missing img, a missing src or another prefix, so an address of the wrong
  // form fails the comparison instead of being decoded.
  return src?.startsWith(prefix) ? decodeURIComponent(src.slice(prefix.length)) : null;
}

test('on the web the picture is an image of its size in a frame that lets presses through', () => {
  const onPress = jest.fn();
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onPress}>
      <SvgPicture source={square} width={80} height={40} testID="picture" />
    </Pressable>,
  );
  const frame = screen.getByTestId('picture');
  // The click further down goes straight to the button, so this style is what covers a press
  // landing on the picture.
  expect(getComputedStyle(frame).pointerEvents).toBe('none');
  const img = frame.querySelector('img');
  expect(img?.getAttribute('width')).toBe('80');
  expect(img?.getAttribute('height')).toBe('40');
  // Decorative: the button around it carries the label.
  expect(img?.getAttribute('alt')).toBe('');
  // Escaped whole: a raw '#' would end the address at the colour.
  expect(img?.getAttribute('src')).not.toContain('#');
  expect(drawnDocument(frame)).toContain('fill="#FA439B"');
  fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['an escaped address', `data:image/svg+xml,${encodeURIComponent('<svg width="4" height="2"/>')}`],
  ['a base64 address', `data:image/svg+xml;base64,${btoa('<svg width="4" height="2"/>')}`],
])('%s is drawn with a viewBox added, so it scales', (_name, source) => {
  // The document has a size of 4 × 2 but no viewBox, so "0 0 4 2" is put in from that size; drawn
  // at 8 × 4 it then doubles.
  render(<SvgPicture source={source} width={8} height={4} testID="p" />);
  expect(drawnDocument(screen.getByTestId('p'))).toBe(
    '<svg viewBox="0 0 4 2" width="4" height="2"/>',
  );
});

test('an SVG address without a document draws nothing and is logged', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<SvgPicture source="data:image/svg+xml;utf8,oops" width={42} height={42} testID="p" />);
  expect(screen.getByTestId('p').querySelector('img')).toBeNull();
  expect(warn).toHaveBeenCalledWith('picture', expect.any(String));
  warn.mockRestore();
});
