import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { showTrackableOnMap } from './listNavigation';
import type { RowContent } from './rowContent';
import { TrackableStatusIcon } from './TrackableStatusIcon';

/**
 * One vehicle: its name and, at the right end, its status arrow; a press opens it on the map.
 * Its props are plain values, so a new load re-renders only the rows whose texts or arrow changed.
 */
export const TrackableRow = memo(function TrackableRow({
  label,
  name,
  status,
  lastUpdate,
}: RowContent) {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(showTrackableOnMap(label))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: height / 40 }]}>
          {name}
        </Text>
        {lastUpdate !== null ? (
          <Text numberOfLines={1} style={styles.lastUpdate}>
            {lastUpdate}
          </Text>
        ) : null}
      </View>
      {status !== null ? <TrackableStatusIcon status={status} /> : null}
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
