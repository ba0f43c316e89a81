/*
 * Stacks a header, the content, a thin line and a footer on a white screen that fills its space,
 * and turns the header's back press into a dispatched return to the preview scene.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToPreviewScene } from '../navigation';
import { setCurrentScene } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { palette } from '../ui/palette';
import { PreferencesContent } from './PreferencesContent';
import { PreferencesFooter } from './PreferencesFooter';
import { PreferencesHeader } from './PreferencesHeader';

/** The choice of background for every map of the app, with the way to the map below it. */
export function PreferencesScreen() {
  const dispatch = useAppDispatch();

  // A store's dispatch keeps its identity, so this records the scene once per mount and not at
  // each render.
  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'PreferencesScreen' }));
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <PreferencesHeader onBack={() => dispatch(goToPreviewScene())} />
      <PreferencesContent />
      <View style={styles.line} />
      <PreferencesFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  line: { height: 1, backgroundColor: '#DADADA' },
});
