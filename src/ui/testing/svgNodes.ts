import { screen } from '@testing-library/react-native';

/** Host elements of one type on screen, such as the shapes react-native-svg draws ("RNSVGRect"). */
export function hostNodes(type: string) {
  return screen.container.queryAll((node) => node.type === type);
}

/** react-native-svg hands colours to the native side as 0xAARRGGBB numbers. */
export function svgColour(hex: string): { type: 0; payload: number } {
  return { type: 0, payload: (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0 };
}
