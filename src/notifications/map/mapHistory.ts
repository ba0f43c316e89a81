import { setCurrentScene, setSceneHistory } from '../../store/actions';
import type { SceneParams } from '../../store/sceneKeys';
import type { AppThunk } from '../../store/types';

const SCENE = 'NotificationMapScreen';

const sameParams = (one: SceneParams | undefined, other: SceneParams) =>
  JSON.stringify(one ?? {}) === JSON.stringify(other);

/**
 * Records the map in the scene history. Refreshed on a new event while it is the last entry,
 * that entry takes the new parameters, so back from a later screen reopens the event last shown.
 */
export const recordNotificationMap =
  (params: SceneParams): AppThunk =>
  (dispatch, getState) => {
    const history = getState().sceneHistory;
    const last = history[history.length - 1];
    const entry = { sceneKey: SCENE, params } as const;
    if (last?.sceneKey !== SCENE) {
      dispatch(setCurrentScene(entry));
      return;
    }
    if (!sameParams(last.params, params))
      dispatch(setSceneHistory([...history.slice(0, -1), entry]));
  };
