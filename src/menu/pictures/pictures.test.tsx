/*
 * Checks each picture of the menu, and the back arrow, in two ways: the size written in its SVG
 * text, and what the SVG library draws from it.
 */
import { render } from '@testing-library/react-native';

import { svgDocument } from '../../ui/svgDocument';
import { SvgPicture } from '../../ui/SvgPicture';
import { hostNodes } from '../../ui/testing/svgNodes';
import { BackArrow } from '../../ui/pictures/BackArrow';
import { CloseCross } from './CloseCross';
import {
  NotificationBell,
  PlacePin,
  ReportSheets,
  SettingsCog,
  SignOutDoor,
} from './entryPictures';

test.each([
  ['ReportSheets', ReportSheets, 28, 34],
  ['NotificationBell', NotificationBell, 28, 24],
  ['PlacePin', PlacePin, 26, 34],
  ['SettingsCog', SettingsCog, 28, 28],
  ['SignOutDoor', SignOutDoor, 30, 32],
  ['CloseCross', CloseCross, 17, 18],
  ['BackArrow', BackArrow, 18, 19],
])('%s is an SVG address of %i × %i that draws', async (_name, picture, width, height) => {
  expect(svgDocument(picture)).toContain(`viewBox="0 0 ${width} ${height}"`);
  // Keeps the console quiet and records the calls, so a warning raised while drawing fails the
  // test.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await render(<SvgPicture source={picture} width={width} height={height} />);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
  const [svg] = hostNodes('RNSVGSvgView');
  expect(svg?.props).toMatchObject({ vbWidth: width, vbHeight: height });
  const shapes = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGLine'];
  // The four kinds of shape are added up because the drawings differ: the cross is made of lines
  // alone, the bell of paths alone. Only a picture with no shape at all gives 0.
  expect(shapes.reduce((count, type) => count + hostNodes(type).length, 0)).toBeGreaterThan(0);
});
