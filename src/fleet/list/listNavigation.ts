import { showSceneLater } from '../../navigation';
import { selectTrackable, setZoomSelected } from '../../store/actions';
import type { TrackableId } from '../../store/records';
import type { AppThunk } from '../../store/types';

// The map is told its zoom mode a moment after it is shown, once it has taken the selection.
const ZOOM_DELAY_MS = 1;

/** A row's press: the live map focused on that vehicle, in vehicle zoom mode. */
export const showTrackableOnMap =
  (trackableId: TrackableId): AppThunk =>
  (dispatch, _getState, { navigation }) => {
    navigation.deferNavigation(() => {
      dispatch(selectTrackable(trackableId));
      navigation.showScene('MapScreen', { buttonCarte: false });
      setTimeout(
        () => dispatch(setZoomSelected({ trackable: true, polyline: false, trackables: false })),
        ZOOM_DELAY_MS,
      );
    });
  };

/** The footer's map button: the live map on the whole fleet, any earlier selection cleared. */
export const showFleetOnMap =
  (): AppThunk =>
  (dispatch, _getState, { navigation }) => {
    navigation.deferNavigation(() => {
      dispatch(selectTrackable(null));
      navigation.showScene('MapScreen', { buttonCarte: true });
      setTimeout(
        () => dispatch(setZoomSelected({ trackable: false, polyline: false, trackables: true })),
        ZOOM_DELAY_MS,
      );
    });
  };

export const showReports = () => showSceneLater('CrScreen');

export const showOffenses = () =>
  showSceneLater('NotificationScreen', { btnInfractionsMap: false });
