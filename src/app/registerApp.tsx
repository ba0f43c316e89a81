import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { RootView } from './RootView';

/** The name the native projects start the application under. */
export const APP_NAME = 'velmora';

/** Registers the root view under Expo's "main" (which also starts it on the web) and "velmora". */
export function registerApp(): void {
  registerRootComponent(RootView);
  AppRegistry.registerComponent(APP_NAME, () => RootView);
}
