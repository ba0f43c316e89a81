import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { loadTrackableScreen } from './loadTrackableScreen';
import { TrackableFooter } from './TrackableFooter';
import { TrackableHeader } from './TrackableHeader';
import { TrackableListView } from './TrackableListView';
import { useShownFleet } from './useShownFleet';

/** The home screen after sign-in: the fleet's name, its vehicles and the footer. */
export function TrackableScreen() {
  const dispatch = useAppDispatch();
  const shown = useShownFleet();

  useEffect(() => {
    dispatch(loadTrackableScreen());
  }, [dispatch]);

  if (shown.isTrackableScreenLoading) return <LoadingSpinner />;
  return (
    <View style={styles.screen}>
      <TrackableHeader fleetName={shown.fleetName} />
      <View style={styles.line} />
      <TrackableListView
        trackables={shown.trackables}
        generatedAt={shown.trackableStatusGeneratedAt}
      />
      <View style={styles.line} />
      <TrackableFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  line: { height: 1, backgroundColor: '#DADADA' },
});
