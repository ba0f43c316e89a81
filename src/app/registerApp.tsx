import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { showFocusRing } from '../platform/keyboard';
import { palette } from '../ui/palette';
import type { AppObjects } from './createApp';
import { RootView } from './RootView';

/** The name the native projects start the application under. */
export const APP_NAME = 'velmora';

/** Registers the root view under Expo's "main" (which also starts it on the web) and "velmora". */
export function registerApp(app: AppObjects): void {
  showFocusRing(palette.violet);
  const Root = () => <RootView app={app} />;
  registerRootComponent(Root);
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
