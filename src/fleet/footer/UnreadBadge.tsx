import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { unreadBadgeMetrics } from './platformRules';

type Props = {
  /** Unread notifications of today; the store's count may be null before a load. */
  count: number | null;
};

const DOT_SIZE = 12;

/** The count on red when there are unread notifications, else a small violet dot. */
export function UnreadBadge({ count }: Props) {
  if (count !== null && count > 0) {
    const { diameter, fontSize } = unreadBadgeMetrics();
    return (
      <View
        testID="unread-badge"
        style={[
          styles.disc,
          { width: diameter, height: diameter, borderRadius: diameter / 2 },
          styles.unread,
        ]}
      >
        <Text style={[styles.number, { fontSize }]} numberOfLines={1}>
          {String(count)}
        </Text>
      </View>
    );
  }
  return (
    <View
      testID="unread-badge-dot"
      style={[
        styles.disc,
        { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
        styles.dot,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  unread: { backgroundColor: '#d9534f' },
  dot: { backgroundColor: palette.violet, borderWidth: 2, borderColor: palette.white },
  number: { color: palette.white, fontWeight: 'bold', includeFontPadding: false },
});
