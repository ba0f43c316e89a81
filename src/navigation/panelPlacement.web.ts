import type { ViewStyle } from 'react-native';

import { panelWidth } from './sceneLayout';

/** In a browser the side menu's panel stands along the right edge, under the menu button. */
export function panelPlacement(windowWidth: number): ViewStyle {
  return { right: 0, width: panelWidth(windowWidth) };
}
