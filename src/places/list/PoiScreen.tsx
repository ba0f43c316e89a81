import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigator } from '../../navigation';
import { setCurrentScene } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { initPoi } from '../data/poiFlows';
import type { Poi } from '../data/types';
import { canAddPlace } from './placeCount';
import { addFooterStyle } from './placesRules';
import { PoiAddButton } from './PoiAddButton';
import { PoiCountSegment } from './PoiCountSegment';
import { PoiEmptyState } from './PoiEmptyState';
import { PoiHeader } from './PoiHeader';
import { PoiSwipeList } from './PoiSwipeList';

const NO_PLACES: readonly Poi[] = [];

/** The fleet's places: the counter, the sliding rows and, below the limit, the add button. */
export function PoiScreen() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  const poiList = useAppSelector((state) => state.poiList) ?? NO_PLACES;
  const poiCount = useAppSelector((state) => state.poiCount);
  const isPoiLoading = useAppSelector((state) => state.isPoiLoading);
  const isPoiRemoved = useAppSelector((state) => state.isPoiRemoved);
  const fleetId = useAppSelector((state) => state.currentFleetId);

  // The fleet read when the screen opens; later changes of it do not reload by themselves.
  // Before the first paint, so that the list loaded earlier never shows for a frame only to give
  // way to the spinner (and close a row being opened).
  const fleetAtOpen = useRef(fleetId);
  useLayoutEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'PoiScreen' }));
    void dispatch(initPoi(fleetAtOpen.current ?? ''));
  }, [dispatch]);

  // A deletion that has just succeeded: one reload, which lowers the flag again.
  const wasRemoved = useRef(isPoiRemoved);
  useEffect(() => {
    const rose = isPoiRemoved && !wasRemoved.current;
    wasRemoved.current = isPoiRemoved;
    if (!rose) return;
    void dispatch(initPoi(fleetId ?? ''));
    navigator.refreshCurrentScene();
  }, [isPoiRemoved, fleetId, dispatch, navigator]);

  if (isPoiLoading) return <LoadingSpinner />;
  // A fleet without places gets the invitation to make the first one rather than an empty list.
  if (poiList.length === 0 && (poiCount ?? 0) === 0) {
    return (
      <View style={styles.screen}>
        <PoiHeader />
        <PoiEmptyState />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <PoiHeader />
      <PoiCountSegment poiCount={poiCount} />
      <PoiSwipeList places={poiList} fleetId={fleetId} />
      <View style={styles.line} />
      {canAddPlace(poiCount) ? (
        <View testID="poi-add-footer" style={[styles.footer, addFooterStyle(height)]}>
          <PoiAddButton />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  line: { height: 1, backgroundColor: '#DADADA' },
  footer: { alignItems: 'center', paddingBottom: 8 },
});
