import { goToPreviewScene, isScreenSceneKey, showSceneLater } from '../../../navigation';
import { removeLastScene } from '../../../store/actions';
import type { AppThunk } from '../../../store/types';

/**
 * The header's back arrow: the scene before this one in the history. The map reached first
 * (an opened notification at start) has none to go back to: the vehicle list is then shown.
 */
export const goBackFromMap = (): AppThunk => (dispatch, getState) => {
  const history = getState().sceneHistory;
  const previous = history[history.length - 2];
  if (previous !== undefined && isScreenSceneKey(previous.sceneKey)) {
    dispatch(goToPreviewScene());
    return;
  }
  if (history[history.length - 1]?.sceneKey === 'MapScreen') dispatch(removeLastScene());
  dispatch(showSceneLater('TrackableScreen'));
};

export const showVehicles = () => showSceneLater('TrackableScreen');

export const showOffensesFromMap = () =>
  showSceneLater('NotificationScreen', { btnInfractionsMap: true });

export const showPlaces = () => showSceneLater('PoiScreen');
