import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { a11y } from '../../i18n';
import { palette } from '../../ui/palette';

const SIZE = 32;

// A chevron on a 24 grid, drawn at 32.
const CHEVRONS = {
  left: 'M14.5 6 L8.5 12 L14.5 18',
  right: 'M9.5 6 L15.5 12 L9.5 18',
} as const;

type Props = { direction: 'left' | 'right'; onPress: () => void };

/** A month arrow of the calendar: a violet chevron that shows the month before or after. */
export function CrCalendarArrow({ direction, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y(
        direction === 'left' ? 'previous_month_button' : 'next_month_button',
      )}
      onPress={onPress}
      hitSlop={12}
      style={styles.button}
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
        <Path
          d={CHEVRONS[direction]}
          fill="none"
          stroke={palette.violet}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
