import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Poi } from '../../../store/records';
import { PoiMarkers, poiTipAnchor } from './PoiMarkers';

const place: Poi = {
  id: 4,
  name: 'Dépôt',
  custom_label: null,
  description: null,
  feature_collection_label: null,
  latitude: -18.9,
  longitude: 47.5,
};

// The pin's tip stands 2 units above the bottom of its 40-unit canvas.
test.each([
  [null, 0.95],
  [40, 0.95],
  [80, 0.975],
  [10, 0.95],
])('a place drawing %p high is anchored %p down', (height, y) => {
  expect(poiTipAnchor(height)).toEqual({ x: 0.5, y });
});

// Where the tip lands, in screen units from the coordinate, as each map places the drawing.
function tipOffset(props: Record<string, unknown>, height: number): number {
  if (Platform.OS === 'android') {
    const anchor = props.anchor as { y: number };
    return height - 2 - anchor.y * height;
  }
  // Apple's map puts the drawing's centre at the coordinate moved by the offset.
  const offset = props.centerOffset as { y: number };
  return offset.y + (height - 2) - height / 2;
}

test(`on ${Platform.OS} the place's coordinate is at the pin's tip once drawn`, async () => {
  await render(<PoiMarkers places={[place]} />);
  const height = 66;
  const layout = { nativeEvent: { layout: { width: 60, height } } };
  const stack = screen.getByText('Dépôt').parent!.parent!;
  await fireEvent(stack, 'layout', layout);
  // The Apple map's adapter measures its own wrapper of the drawing.
  if (Platform.OS === 'ios') await fireEvent(stack.parent!, 'layout', layout);
  const marker = screen.getByTestId('native-marker');
  expect(tipOffset(marker.props, height)).toBeCloseTo(0);
});
