import { deferNavigation, showScene } from '../../navigation/router';
import { selectTrackable, setZoomSelected } from '../../store/actions';
import type { TrackableId } from '../../store/records';
import type { AppThunk } from '../../store/types';

// The map is told its zoom mode a moment after it is shown, once it has taken the selection.
const ZOOM_DELAY_MS = 1;

/** A row's press: the live map focused on that vehicle, in vehicle zoom mode. */
export const showTrackableOnMap =
  (trackableId: TrackableId): AppThunk =>
  (dispatch) => {
    deferNavigation(() => {
      dispatch(selectTrackable(trackableId));
      showScene('MapScreen', { buttonCarte: false });
      setTimeout(
        () => dispatch(setZoomSelected({ trackable: true, polyline: false, trackables: false })),
        ZOOM_DELAY_MS,
      );
    });
  };

/** The footer's map button: the live map on the whole fleet, any earlier selection cleared. */
export const showFleetOnMap = (): AppThunk => (dispatch) => {
  deferNavigation(() => {
    dispatch(selectTrackable(null));
    showScene('MapScreen', { buttonCarte: true });
    setTimeout(
      () => dispatch(setZoomSelected({ trackable: false, polyline: false, trackables: true })),
      ZOOM_DELAY_MS,
    );
  });
};

export function showReports(): void {
  deferNavigation(() => showScene('CrScreen'));
}

export function showOffenses(): void {
  deferNavigation(() => showScene('NotificationScreen', { btnInfractionsMap: false }));
}
