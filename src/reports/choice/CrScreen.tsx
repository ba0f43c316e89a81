/*
 * Shows the trackables kept in the store under a header, and tells the store which scene is
 * showing once it has mounted. A back press dispatches the move to the preview scene, while
 * presses on the rows are handled further down, in the list.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Trackable } from '../../store/records';
import { goToPreviewScene } from '../../navigation';
import { setCurrentScene } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { CrHeader } from './CrHeader';
import { CrTrackableList } from './CrTrackableList';

/**
 * One shared array, so that a missing list falls back to the same reference on each render and the
 * selector's result stays equal.
 */
const NO_TRACKABLES: readonly Trackable[] = [];

/** The way into the reports: the user's trackables, each opening its calendar. */
export function CrScreen() {
  const dispatch = useAppDispatch();
  const trackables = useAppSelector((state) => state.trackables) ?? NO_TRACKABLES;
  const { height } = useWindowDimensions();

  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'CrScreen' }));
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <CrHeader onBack={() => dispatch(goToPreviewScene())} />
      <View style={{ height: height / 15 }} />
      <CrTrackableList trackables={trackables} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
