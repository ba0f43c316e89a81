/*
 * Checks that each list picture decodes to an SVG with the expected view box and renders without a
 * console warning.
 */
import { render } from '@testing-library/react-native';

import { svgDocument } from '../../../ui/svgDocument';
import { SvgPicture } from '../../../ui/SvgPicture';
import { AddPlacePin } from './AddPlacePin';
import { SwipeHint } from './SwipeHint';

test.each([
  ['AddPlacePin', AddPlacePin],
  ['SwipeHint', SwipeHint],
])('%s is an SVG address of 37 × 32 that draws without a warning', async (_name, picture) => {
  expect(svgDocument(picture)).toContain('viewBox="0 0 37 32"');
  // Set before the render, so that a warning raised while drawing is caught.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await render(<SvgPicture source={picture} width={37} height={32} />);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
