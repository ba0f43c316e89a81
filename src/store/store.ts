import { graphqlClient } from '../backend/client';
import { createAppStore } from './createAppStore';

// The one store of the process, created when the application loads, with the one GraphQL client.
export const { store, persistor } = createAppStore({ services: { graphql: graphqlClient } });

export { createAppStore } from './createAppStore';
export type { AppStore, AppStoreOptions } from './createAppStore';
export type { AppDispatch, AppThunk, RootState, ThunkServices } from './types';
