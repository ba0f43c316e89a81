import type { DeferredTask } from '../platform/interactions';
import { removeLastScene } from '../store/actions';
import type { SceneKey, SceneParams } from '../store/sceneKeys';
import type { AppThunk } from '../store/types';

/** A button's navigation: `key` shown once running interactions and animations have finished. */
export const showSceneLater =
  (key: SceneKey, params?: SceneParams): AppThunk<DeferredTask> =>
  (_dispatch, _getState, { navigation }) =>
    navigation.deferNavigation(() => navigation.showScene(key, params));

/**
 * Back: drops the last scene history entry, then, after running interactions, shows the entry
 * that is now last with its parameters. With fewer than two entries nothing changes.
 */
export const goToPreviewScene =
  (): AppThunk =>
  (dispatch, getState, { navigation }) => {
    const history = getState().sceneHistory;
    const previous = history[history.length - 2];
    if (previous === undefined) {
      console.warn('navigation', `back with ${history.length} scene(s) in the history: stays`);
      return;
    }
    dispatch(removeLastScene());
    navigation.deferNavigation(() => navigation.showScene(previous.sceneKey, previous.params));
  };
