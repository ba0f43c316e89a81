/*
 * Draws a fixed picture of a smiling pin in the palette's white and violet, scaled to the size its
 * caller passes.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { palette } from '../../../ui/palette';

type Props = { width: number; height: number };

/** A white pin with a violet outline and a smiling face, standing on a violet oval line. */
export function HappyPin({ width, height }: Props) {
  // Coordinates live in a 60 by 60 box, so at 30 by 30 one unit is half a point. The oval comes
  // first because later shapes paint over earlier ones.
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60">
      <Ellipse cx={30} cy={54} rx={17} ry={4} fill="none" stroke={palette.violet} strokeWidth={2} />
      <Path
        d="M30 53 C23 44 13 35 13 23 A17 17 0 0 1 47 23 C47 35 37 44 30 53 Z"
        fill={palette.white}
        stroke={palette.violet}
        strokeWidth={2.5}
      />
      <Circle cx={24} cy={20} r={2.4} fill={palette.violet} />
      <Circle cx={36} cy={20} r={2.4} fill={palette.violet} />
      <Path
        d="M22.5 27 Q30 34 37.5 27"
        fill="none"
        stroke={palette.violet}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
