import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { displayName, hasDisplayableStatus } from '../data/status';
import type { Trackable } from '../data/types';
import { showTrackableOnMap } from './listNavigation';
import { TrackableStatusIcon } from './TrackableStatusIcon';

type Props = {
  trackable: Trackable;
  /** Reference instant of the status icon; without it the row shows no icon. */
  generatedAt: string | null;
  /** "Updated 12 minutes ago" when what the row shows may be old; null otherwise. */
  lastUpdate: string | null;
};

/** One vehicle: its name and, at the right end, its status arrow; a press opens it on the map. */
export const TrackableRow = memo(function TrackableRow({
  trackable,
  generatedAt,
  lastUpdate,
}: Props) {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(showTrackableOnMap(trackable.label))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: height / 40 }]}>
          {displayName(trackable)}
        </Text>
        {lastUpdate !== null ? (
          <Text numberOfLines={1} style={styles.lastUpdate}>
            {lastUpdate}
          </Text>
        ) : null}
      </View>
      {generatedAt !== null && hasDisplayableStatus(trackable) ? (
        <TrackableStatusIcon trackable={trackable} generatedAt={generatedAt} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: '#F4F1FA' },
  texts: { flex: 1, marginRight: 12 },
  name: { color: palette.darkViolet, fontFamily: fontFamily.latoRegular },
  lastUpdate: { marginTop: 2, fontSize: 13, color: '#8A6D1F', fontFamily: fontFamily.latoRegular },
});
