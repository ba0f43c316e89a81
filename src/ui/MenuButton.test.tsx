/*
 * Renders the menu button to check its translated label, its press callback and the size and
 * colour of its drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocaleForTests } from '../i18n';
import { MenuButton } from './MenuButton';
import { hostNodes, svgColour } from './testing/svgNodes';

jest.mock('../config', () => ({ supportContacts: { phone: '1', email: 'a@b.test' } }));

test.each([
  ['en-US', 'Open menu'],
  ['fr-FR', 'Ouvrir le menu'],
])('%s: the menu button is a button labelled %j that reports its press', async (locale, label) => {
  // Set before rendering, because the label is looked up while the button renders.
  setLocaleForTests(locale);
  const onPress = jest.fn();
  await render(<MenuButton onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the menu button draws its violet disc at 42 × 42', async () => {
  setLocaleForTests('en-US');
  await render(<MenuButton onPress={jest.fn()} />);
  const [svg] = hostNodes('RNSVGSvgView');
  // `bb` values are the drawn size and `vb` values the picture's own canvas, so the 49-unit
  // drawing is scaled down to 42.
  expect(svg?.props).toMatchObject({ bbWidth: 42, bbHeight: 42, vbWidth: 49, vbHeight: 49 });
  expect(hostNodes('RNSVGCircle')[0]?.props.fill).toEqual(svgColour('#613CB3'));
});
