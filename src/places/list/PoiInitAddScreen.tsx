/*
 * Puts the header and the empty state on a full white page and records the page in the store when
 * it mounts. It requests no data.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { setCurrentScene } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { PoiEmptyState } from './PoiEmptyState';
import { PoiHeader } from './PoiHeader';

/** The page that invites the first place. */
export function PoiInitAddScreen() {
  const dispatch = useAppDispatch();

  // The dispatch function is stable, so the scene is recorded once per mount and not again on
  // later renders.
  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'PoiInitAddScreen' }));
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <PoiHeader />
      <PoiEmptyState />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
