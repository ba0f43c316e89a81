import { Platform } from 'react-native';

/** The header bar: 15 above and below on iOS (and the web) with no bottom line; Android's bar is raised. */
export function headerBarSpacing(): { paddingVertical: number; elevation: number } {
  return Platform.OS === 'android'
    ? { paddingVertical: 8, elevation: 2 }
    : { paddingVertical: 15, elevation: 0 };
}
