import { prepareApp } from './src/app/startup';
import { registerApp } from './src/app/registerApp';

// The app's objects (store, GraphQL client and socket, router) are made here, once, and the push
// handlers go in before the first view.
registerApp(prepareApp());
