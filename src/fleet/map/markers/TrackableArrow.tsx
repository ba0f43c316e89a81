import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { DisplayStatus } from '../../data/status';
import { HALO, arrowFill } from './markerLook';

/** The drawing's side; the marker's anchor (0.5, 0.6) falls near the halo's centre. */
export const ARROW_DRAWING_SIZE = 101;

// A navigation arrowhead pointing up, 34 wide and 31 high from (32, 40), with a shallow notch.
export const ARROW_PATH = 'M49 40 L66 71 L49 63 L32 71 Z';

type Props = {
  /** The display status: grey "off", green "mov", red for anything else. */
  type: DisplayStatus;
  selected: boolean;
};

/** A vehicle's arrow, pointing north as drawn (the marker turns it), haloed when selected. */
export const TrackableArrow = memo(function TrackableArrow({ type, selected }: Props) {
  return (
    <Svg
      width={ARROW_DRAWING_SIZE}
      height={ARROW_DRAWING_SIZE}
      viewBox={`0 0 ${ARROW_DRAWING_SIZE} ${ARROW_DRAWING_SIZE}`}
    >
      {selected ? (
        <Circle
          cx={50}
          cy={59}
          r={40}
          fill={HALO.fill}
          fillOpacity={HALO.fillOpacity}
          stroke={HALO.ring}
          strokeOpacity={HALO.ringOpacity}
          strokeWidth={HALO.ringWidth}
        />
      ) : null}
      <Path
        d={ARROW_PATH}
        fill={arrowFill(type)}
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
});
