/*
 * Draws one sliding row per place, with a front item and a hidden actions panel behind it. Both
 * sides get their callbacks from the same builder, so edit, rename and remove dispatch the same
 * thing from either. The scene width decides how far a row opens, and a change of it closes the
 * open rows through the list's ref.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { useAppDispatch } from '../../store/hooks';
import { runsOnNativeDriver } from '../../ui/animationDriver';
import { palette } from '../../ui/palette';
import { deletePoi } from '../data/poiFlows';
import type { Poi } from '../data/types';
import { closesOpenRowOnPress } from './placesRules';
import { PoiListItem } from './PoiListItem';
import { PoiRowActions, type RowActions } from './PoiRowActions';
import { showMovePlace, showRenamePlace } from './rowNavigation';
import { useSceneDimensions } from '../../ui/sceneDimensions';

type Props = { places: readonly Poi[]; fleetId: string | null };

/**
 * The list files its rows in rowMap under this key, so the focus handler must look them up with
 * the same function.
 */
const placeKey = (poi: Poi): string => String(poi.id);

/** One sliding row per place, in the loaded order; a row opens to the left only. */
export function PoiSwipeList({ places, fleetId }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useSceneDimensions();
  // Negative because a row opens to the left: a width of 400 gives -300, leaving a quarter of the
  // row in view. The resting position, the drag stop and the opening on focus all use this value,
  // so a row ends at the same place however it was opened.
  const openValue = -(width * 3) / 4;
  const list = useRef<SwipeListView<Poi>>(null);
  // A row left open at another window width would stand at the old offset.
  useEffect(() => list.current?.closeAllOpenRows(), [width]);

  const actionsOf = (poi: Poi): RowActions => ({
    onEdit: () => dispatch(showMovePlace(poi)),
    onRename: () => dispatch(showRenamePlace(poi, fleetId)),
    // At once, without a confirmation; the list reloads when the removal succeeds.
    onRemove: () => void dispatch(deletePoi(poi.id)),
  });

  return (
    <SwipeListView<Poi>
      ref={list}
      data={places as Poi[]}
      keyExtractor={placeKey}
      renderItem={({ item }) => <PoiListItem name={item.name ?? ''} actions={actionsOf(item)} />}
      renderHiddenItem={({ item }, rowMap) => (
        <PoiRowActions
          name={item.name ?? ''}
          actions={actionsOf(item)}
          onFocus={() => rowMap[placeKey(item)]?.manuallySwipeRow(openValue)}
        />
      )}
      disableRightSwipe
      closeOnRowPress={closesOpenRowOnPress()}
      rightOpenValue={openValue}
      stopRightSwipe={openValue}
      swipeToOpenPercent={5}
      useNativeDriver={runsOnNativeDriver()}
      bounces={false}
      overScrollMode="never"
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
});
