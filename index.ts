import { prepareApp } from './src/app/startup';
import { registerApp } from './src/app/registerApp';

// Importing the root view has created the GraphQL client with its socket and the store, which is
// restoring the persisted slices; the push handlers go in before the first view.
prepareApp();
registerApp();
