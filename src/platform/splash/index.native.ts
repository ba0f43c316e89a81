/*
 * Wraps expo-splash-screen so that failures are logged, not passed on: a rejected promise when
 * holding, a synchronous throw when hiding.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export type { Splash } from './types';

export const splash = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn('splash', error));
  },
  hide() {
    try {
      SplashScreen.hide();
    } catch (error) {
      console.warn('splash', error);
    }
  },
} satisfies Splash;
