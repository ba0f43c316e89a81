import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import type { AppState } from './rootReducer';
import type { ThunkServices } from './services';

export type {
  AccessTokenHolder,
  GraphqlAnswer,
  GraphqlClient,
  GraphqlDocument,
  LiveObserver,
  LiveResult,
  LiveSubscriptions,
  SceneNavigation,
  ThunkServices,
} from './services';

/** The store's whole state: every slice, plus the persistence bookkeeping. */
export type RootState = AppState & PersistPartial;

export type AppDispatch = ThunkDispatch<RootState, ThunkServices, UnknownAction>;

/** An asynchronous action: called with dispatch and read-state. */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, ThunkServices, UnknownAction>;
