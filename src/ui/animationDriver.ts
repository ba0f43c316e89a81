import { Platform } from 'react-native';

/**
 * Phones run the menu's animations on the native side; a browser has no native driver, and asking
 * for it there only earns a warning before the JavaScript fallback.
 */
export function runsOnNativeDriver(): boolean {
  return Platform.OS !== 'web';
}
