import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { a11y } from '../../../i18n';
import { palette } from '../../../ui/palette';

type Props = {
  count: number;
  current: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * One dot per page; the current page's dot is purple. The dots cannot be pressed, so they are
 * no tab list: assistive technology reads the row as one picture, "Page 2 of 3".
 */
export function PageDots({ count, current, style }: Props) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={a11y('pager_dot', { page: current + 1, count })}
      style={[styles.row, style]}
    >
      {Array.from({ length: count }, (_, page) => (
        <View
          key={page}
          aria-hidden
          style={[styles.dot, page === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

const DOT_SIZE = 18;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, margin: 3 },
  current: { backgroundColor: palette.purple },
  other: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
});
