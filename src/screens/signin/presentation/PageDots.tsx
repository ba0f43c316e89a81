import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { a11y } from '../../../i18n';
import { palette } from '../../../ui/palette';

type Props = {
  count: number;
  current: number;
  style?: StyleProp<ViewStyle>;
};

/** One dot per page; the current page's dot is purple. */
export function PageDots({ count, current, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      {Array.from({ length: count }, (_, page) => {
        const selected = page === current;
        return (
          <View
            key={page}
            accessible
            accessibilityLabel={a11y('pager_dot', { page: page + 1, count })}
            aria-selected={selected}
            style={[styles.dot, selected ? styles.current : styles.other]}
          />
        );
      })}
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
