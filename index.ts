import { startLoadingAppFonts } from './src/ui/fonts';

// The font files are asked for before the rest of the app loads, so that they arrive while it
// does: the first texts wait for them.
startLoadingAppFonts();

// Required, not imported, so that they load after the line above.
/* eslint-disable @typescript-eslint/no-require-imports */
const { prepareApp } = require('./src/app/startup') as typeof import('./src/app/startup');
const { registerApp } = require('./src/app/registerApp') as typeof import('./src/app/registerApp');
/* eslint-enable @typescript-eslint/no-require-imports */

// The app's objects (store, GraphQL client and socket, router) are made here, once, and the push
// handlers go in before the first view.
registerApp(prepareApp());
