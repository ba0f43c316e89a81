/*
 * Renders SvgPicture natively and checks which host views come out: an SVG address becomes a
 * scaled svg node, any other string an Image, and an SVG address with no document an empty frame.
 * The first three tests also check that the frame, found by its testID, keeps the requested size.
 * The last one checks that the frame leaves a press to the button around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { SvgPicture } from './SvgPicture';
import { hostNodes, svgColour } from './testing/svgNodes';

const square =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10"><rect x="1" y="1" width="8" height="8" fill="#FA439B"/></svg>';

describe('SvgPicture', () => {
  test('draws the document of an SVG address scaled to its size, on a transparent frame', async () => {
    await render(<SvgPicture source={square} width={80} height={40} testID="picture" />);
    const [svg] = hostNodes('RNSVGSvgView');
    // The viewBox of 20 × 10 stays the drawing's own coordinates while 80 × 40 comes from the
    // override, so one unit is drawn four times as large.
    expect(svg?.props).toMatchObject({ bbWidth: 80, bbHeight: 40, vbWidth: 20, vbHeight: 10 });
    const [rect] = hostNodes('RNSVGRect');
    expect(rect?.props.fill).toEqual(svgColour('#FA439B'));
    expect(screen.getByTestId('picture')).toHaveStyle({
      width: 80,
      height: 40,
      backgroundColor: 'transparent',
    });
  });

  test('shows any other source as a bitmap of its size', async () => {
    await render(
      <SvgPicture source="https://example.test/marker.png" width={30} height={31} testID="pic" />,
    );
    expect(hostNodes('RNSVGSvgView')).toHaveLength(0);
    const [image] = hostNodes('Image');
    expect(image?.props.source).toMatchObject({ uri: 'https://example.test/marker.png' });
    expect(image?.props.style).toMatchObject({ width: 30, height: 31 });
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 30, height: 31 });
  });

  test('keeps its size and draws nothing for an SVG address without a document', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(
      <SvgPicture source="data:image/svg+xml;utf8,oops" width={42} height={42} testID="p" />,
    );
    // The frame is rendered without a child here, so neither kind of picture may appear.
    expect(hostNodes('RNSVGSvgView')).toHaveLength(0);
    expect(hostNodes('Image')).toHaveLength(0);
    expect(screen.getByTestId('p')).toHaveStyle({ width: 42, height: 42 });
    expect(warn).toHaveBeenCalledWith('picture', expect.any(String));
    warn.mockRestore();
  });

  test('over a button, leaves the press to the button', async () => {
    const onPress = jest.fn();
    await render(
      <Pressable accessibilityRole="button" onPress={onPress}>
        <SvgPicture source={square} width={42} height={42} testID="picture" />
      </Pressable>,
    );
    const picture = screen.getByTestId('picture');
    expect(picture).toHaveStyle({ pointerEvents: 'none' });
    // The press is fired on the picture itself; as the frame takes no touches, the handler that
    // runs is the Pressable's.
    await fireEvent.press(picture);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
