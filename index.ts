import { registerRootComponent } from 'expo';

import RootView from './src/app/RootView';

// Registered as "main" by Expo; the native projects name the application "velmora".
registerRootComponent(RootView);
