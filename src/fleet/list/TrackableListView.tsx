import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, type ListRenderItem } from 'react-native';

import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { SvgPicture } from '../../ui/SvgPicture';
import type { Trackable } from '../data/types';
import { useNow } from '../live/useNow';
import { getLocale } from '../map/screen/segmentTexts';
import { CarSilhouette } from './pictures/CarSilhouette';
import { rowContent } from './rowContent';
import { TrackableRow } from './TrackableRow';

type Props = {
  trackables: readonly Trackable[];
  generatedAt: string | null;
};

// Labels are unique in a checked fleet; the index keeps keys apart if one repeats.
const rowKey = (trackable: Trackable, index: number) => `${trackable.label}:${index}`;

function CarFooter() {
  return <SvgPicture source={CarSilhouette} width={98} height={95} style={styles.car} />;
}

function EmptyFleet() {
  const { height } = useWindowDimensions();
  return (
    <Text style={[styles.empty, { fontSize: height / 40 }]}>{a11y('fleet_without_vehicles')}</Text>
  );
}

/**
 * The scrolling body: the rows in service order (or, for a fleet without vehicles, a line saying
 * so), then the car. Only the rows near the window are mounted, so a large fleet stays cheap;
 * rows are memoised, so a new status re-renders only the rows whose texts changed.
 */
export function TrackableListView({ trackables, generatedAt }: Props) {
  const now = useNow();
  const locale = getLocale();
  const renderRow = useCallback<ListRenderItem<Trackable>>(
    ({ item }) => <TrackableRow {...rowContent(item, generatedAt, now, locale)} />,
    [now, locale, generatedAt],
  );
  return (
    <FlatList
      testID="trackable-list"
      data={trackables}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListEmptyComponent={EmptyFleet}
      ListFooterComponent={CarFooter}
      style={styles.body}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 30 },
  empty: {
    marginTop: 30,
    paddingHorizontal: 24,
    textAlign: 'center',
    color: palette.darkViolet,
    fontFamily: fontFamily.latoRegular,
  },
  car: { alignSelf: 'center', marginTop: 30 },
});
