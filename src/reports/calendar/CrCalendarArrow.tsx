import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { a11y } from '../../i18n';
import { palette } from '../../ui/palette';

const SIZE = 32;

// A chevron on a 24 grid, drawn at 32.
const CHEVRONS = {
  left: 'M14.5 6 L8.5 12 L14.5 18',
  right: 'M9.5 6 L15.5 12 L9.5 18',
} as const;

type Props = { direction: 'left' | 'right' };

/** The picture of the calendar's month arrows; the calendar's own button around it takes the press. */
export function CrCalendarArrow({ direction }: Props) {
  const label = a11y(direction === 'left' ? 'previous_month_button' : 'next_month_button');
  return (
    <View accessibilityLabel={label} style={{ width: SIZE, height: SIZE }}>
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
    </View>
  );
}
