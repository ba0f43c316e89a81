import type { ViewStyle } from 'react-native';

/** The side menu's panel covers the whole phone screen. */
export function panelPlacement(_windowWidth: number): ViewStyle {
  return { left: 0, right: 0 };
}
