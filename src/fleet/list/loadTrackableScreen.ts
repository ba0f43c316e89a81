import { setCurrentScene } from '../../store/actions';
import type { AppThunk } from '../../store/types';
import { initInstance } from '../data';

/** The list's first showing: loads the signed-in user's instance and records the scene. */
export const loadTrackableScreen = (): AppThunk => (dispatch, getState) => {
  const email = getState().userInfo?.attributes?.email;
  dispatch(initInstance(email));
  dispatch(setCurrentScene({ sceneKey: 'TrackableScreen' }));
};
