/*
 * Takes a table of pictures through svgDocument and SvgPicture and checks that each has the size
 * its row gives and draws without a warning.
 */
import { render } from '@testing-library/react-native';

import { svgDocument } from '../svgDocument';
import { SvgPicture } from '../SvgPicture';
import { hostNodes } from '../testing/svgNodes';
import { CarIllustration } from './CarIllustration';
import { CarOutline } from './CarOutline';
import { Chevron } from './Chevron';
import { MenuButtonIcon } from './MenuButtonIcon';
import { NotificationPinIllustration } from './NotificationPinIllustration';
import { PlacesIllustration } from './PlacesIllustration';
import { ValidationTick } from './ValidationTick';

test.each([
  ['MenuButtonIcon', MenuButtonIcon, 49, 49],
  ['CarIllustration', CarIllustration, 248, 197],
  ['PlacesIllustration', PlacesIllustration, 244, 209],
  ['NotificationPinIllustration', NotificationPinIllustration, 133, 91],
  ['ValidationTick', ValidationTick, 108, 75],
  ['CarOutline', CarOutline, 29, 21],
  ['Chevron', Chevron, 16, 26],
])('%s is an SVG address of %i × %i that draws', async (_name, picture, width, height) => {
  expect(picture.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
  expect(svgDocument(picture)).toContain(`viewBox="0 0 ${width} ${height}"`);
  // A missing document or a drawing error is reported with console.warn and not thrown, so this
  // spy is what makes a broken picture fail.
  const onError = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Half the size is asked for, yet the viewBox must keep the full one: the car is drawn at 124 ×
  // 98.5 with a viewBox of 248 × 197.
  await render(<SvgPicture source={picture} width={width / 2} height={height / 2} />);
  expect(onError).not.toHaveBeenCalled();
  const [svg] = hostNodes('RNSVGSvgView');
  expect(svg?.props).toMatchObject({ vbWidth: width, vbHeight: height });
  // Either shape is enough, as Chevron has one path and no circle.
  expect(hostNodes('RNSVGPath').length + hostNodes('RNSVGCircle').length).toBeGreaterThan(0);
  onError.mockRestore();
});
