import type { AppThunk } from '../../../store/types';
import { LiveFleetFeed } from '../../live/LiveFleetFeed';

/** A feed for one showing of the map, from the store's copy of the fleet and the thunk's client. */
export const createMapFeed =
  (): AppThunk<LiveFleetFeed> =>
  (_dispatch, getState, { graphql, live }) => {
    const state = getState();
    return new LiveFleetFeed({
      graphql,
      live,
      trackables: state.trackables,
      selected: state.trackableSelected,
      instance: state.instance,
      topSceneKey: () => {
        const history = getState().sceneHistory;
        return history.at(-1)?.sceneKey ?? null;
      },
    });
  };
