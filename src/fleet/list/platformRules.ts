import { Platform } from 'react-native';

// The few layout values that differ by platform; the web follows iOS.
const followsAndroid = () => Platform.OS === 'android';

/** The header bar: 15 above and below on iOS with no bottom line; Android's bar is raised. */
export function headerBarSpacing(): { paddingVertical: number; elevation: number } {
  return followsAndroid()
    ? { paddingVertical: 8, elevation: 2 }
    : { paddingVertical: 15, elevation: 0 };
}
