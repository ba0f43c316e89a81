import { Platform } from 'react-native';

/** A card's top bar: one 23.5th of the window high on Android, one 18th elsewhere (the web follows iOS). */
export function cardBarHeight(windowHeight: number): number {
  return Platform.OS === 'android' ? windowHeight / 23.5 : windowHeight / 18;
}
