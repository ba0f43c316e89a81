/*
 * Loads and changes a fleet's places over GraphQL and reports each outcome as store actions. The
 * load parses its answer into the store, while the mutations all run through one helper that
 * dispatches a request action, sends, and then dispatches either success or failure. The flows
 * resolve with no value even when the request fails, so callers learn the outcome from the store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { showErrorBanner } from '../../backend/errorBanner';
import { errorText } from '../../shared/errorText';
import type { AppThunk, GraphqlClient } from '../../store/types';
import {
  poiCreateFailed,
  poiCreateRequested,
  poiCreateSucceded,
  poiListFailed,
  poiQuery,
  poiRemoveFailed,
  poiRemoveRequested,
  poiRemoveSucceded,
  poiRequestSucceded,
  poiUpdatefailed,
  poiUpdateRequested,
  poiUpdateSucceded,
} from './actions';
import { CREATE_POI, DELETE_POI, EDIT_POI, POI, RENAME_POI } from './documents';
import { placeCollectionLabel, systemFleetLabel } from './labels';
import { parsePoiAnswer } from '../../backend/records';
import type { Coordinate, PoiId } from './types';

/**
 * Takes unknown because a caller can hold null at run time despite the declared string. A label of
 * spaces alone is refused, but an accepted one is returned untrimmed. Call it inside a flow's try
 * or send, so that its throw ends in the failure action.
 */
function checkedFleetLabel(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error('no fleet label');
  return value;
}

/**
 * Loads the fleet's places, always from the service. A failure is a broken session: the error
 * banner, "POI_LIST_FAILED", then the login screen.
 */
export const initPoi =
  (fleetLabel: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { graphql, navigation }) => {
    dispatch(poiQuery());
    try {
      // The label is checked while the arguments are built, so without one the query is never
      // called.
      const { data } = await graphql.query({
        query: POI,
        variables: { label: placeCollectionLabel(checkedFleetLabel(fleetLabel)) },
        fetchPolicy: 'network-only',
      });
      const answer = parsePoiAnswer(data);
      // Throwing here sends an unreadable answer down the same path as a failed request.
      if (answer === null) throw new Error('the answer holds no place list');
      dispatch(poiRequestSucceded(answer));
    } catch (error) {
      console.warn('places', 'load failed', errorText(error));
      showErrorBanner();
      dispatch(poiListFailed(errorText(error)));
      navigation.showScene('LoginScreen', { isLogout: true });
    }
  };

type MutationSteps = {
  what: string;
  requested: () => UnknownAction;
  succeeded: () => UnknownAction;
  failed: () => UnknownAction;
  /**
   * May throw or reject; the helper awaits it inside its try, so both count as a failure.
   */
  send: (graphql: GraphqlClient) => Promise<unknown>;
};

// A place mutation's answer is not read: only whether it succeeded. A failure is logged and
// dispatched; the screens decide what the user sees.
const placeMutation =
  ({ what, requested, succeeded, failed, send }: MutationSteps): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { graphql }) => {
    dispatch(requested());
    try {
      await send(graphql);
    } catch (error) {
      console.warn('places', `${what} failed`, errorText(error));
      dispatch(failed());
      return;
    }
    // Kept outside the try: an error thrown while success is being dispatched must not add a
    // failure action for a change the service has accepted.
    dispatch(succeeded());
  };

/** Creates a place; the list is not reloaded here. */
export const savePoi = (coordinate: Coordinate, name: string, fleetLabel: string) =>
  placeMutation({
    what: 'creation',
    requested: poiCreateRequested,
    succeeded: poiCreateSucceded,
    failed: poiCreateFailed,
    send: async (graphql) => {
      // One check serves both labels: F42 gives SYS.F42 for the fleet and POI.F42 for the
      // collection.
      const label = checkedFleetLabel(fleetLabel);
      return graphql.mutate({
        mutation: CREATE_POI,
        variables: {
          latitude: coordinate.latitude,
          longitude: coordinate.longitude,
          fleet_label: systemFleetLabel(label),
          name,
          feature_collection_label: placeCollectionLabel(label),
        },
      });
    },
  });

/**
 * Renames a place. The name is sent exactly as given, so any rule about its form has to be applied
 * by the caller.
 */
export const renamePoi = (id: PoiId, name: string, fleetLabel: string) =>
  placeMutation({
    what: 'rename',
    requested: poiUpdateRequested,
    succeeded: poiUpdateSucceded,
    failed: poiUpdatefailed,
    send: async (graphql) =>
      graphql.mutate({
        mutation: RENAME_POI,
        variables: { name, fleet_label: systemFleetLabel(checkedFleetLabel(fleetLabel)), id },
      }),
  });

/** Moves a place; it ends in the same actions as a rename. */
export const editPoi = (id: PoiId, coordinate: Coordinate) =>
  placeMutation({
    what: 'move',
    requested: poiUpdateRequested,
    succeeded: poiUpdateSucceded,
    failed: poiUpdatefailed,
    send: (graphql) =>
      graphql.mutate({
        mutation: EDIT_POI,
        variables: { id, latitude: coordinate.latitude, longitude: coordinate.longitude },
      }),
  });

/** Deletes a place; the places list reloads when it sees the removal. */
export const deletePoi = (id: PoiId) =>
  placeMutation({
    what: 'deletion',
    requested: poiRemoveRequested,
    succeeded: poiRemoveSucceded,
    failed: poiRemoveFailed,
    // The id alone names the place, so no fleet label is needed or checked.
    send: (graphql) => graphql.mutate({ mutation: DELETE_POI, variables: { id } }),
  });
