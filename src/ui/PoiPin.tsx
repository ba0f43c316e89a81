// The place's pin, shared by the live map and the place editing maps.
import Svg, { Ellipse, Path } from 'react-native-svg';

import { palette } from './palette';

export const POI_PIN_WIDTH = 35;
export const POI_PIN_HEIGHT = 40;
/** Where the pin's tip lies in its canvas, from the top. */
export const POI_PIN_TIP_Y = 38;
/** The anchor that puts the tip of a lone pin on its coordinate. */
export const POI_PIN_TIP_ANCHOR = { x: 0.5, y: POI_PIN_TIP_Y / POI_PIN_HEIGHT };

const PIN_PATH = 'M17.5 38 C12 31 4.5 23.5 4.5 15 A13 13 0 0 1 30.5 15 C30.5 23.5 23 31 17.5 38 Z';

/** A place's pin: violet, outlined in white, with a white ellipse in its head. */
export function PoiPin() {
  return (
    <Svg
      width={POI_PIN_WIDTH}
      height={POI_PIN_HEIGHT}
      viewBox={`0 0 ${POI_PIN_WIDTH} ${POI_PIN_HEIGHT}`}
    >
      <Path d={PIN_PATH} fill={palette.violet} stroke={palette.white} strokeWidth={2} />
      <Ellipse cx={17.5} cy={15} rx={5.5} ry={5} fill={palette.white} />
    </Svg>
  );
}
