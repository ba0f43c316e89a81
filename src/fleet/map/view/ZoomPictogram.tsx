/*
 * Draws a zoom button's icon as SVG: a ringed disc with the mode's pictogram on top, both coloured
 * from the look's entry in ZOOM_LOOKS. The pictograms use fixed coordinates made for a 52-unit
 * square, so a new ZOOM_BUTTON_SIZE needs them redrawn.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { palette } from '../../../ui/palette';
import type { ZoomLook } from './zoomButtonStates';

export type ZoomMode = 'trackable' | 'polyline' | 'trackables';

export const ZOOM_BUTTON_SIZE = 52;

/** Disc, ring and pictogram colours of each look. */
export const ZOOM_LOOKS: {
  /**
   * Mapped over ZoomLook, so a new look does not compile until it has its colours here.
   */
  readonly [look in ZoomLook]: { disc: string; ring: string; pictogram: string };
} = {
  available: { disc: palette.white, ring: '#D5D5D5', pictogram: '#4A4A4A' },
  selected: { disc: palette.violet, ring: palette.white, pictogram: palette.white },
  unavailable: { disc: '#D5D5D5', ring: '#B4B4B4', pictogram: '#8C8C8C' },
};

/**
 * Points up and is drawn around 0,0, so a translate puts its centre in place and a scale does not
 * shift it.
 */
const ARROW = 'M0 -11 L9 10 L0 5 L-9 10 Z';

function Pictogram({ mode, colour }: { mode: ZoomMode; colour: string }) {
  switch (mode) {
    case 'trackable':
      return <Path d={ARROW} transform="translate(26 26)" fill={colour} />;
    case 'polyline':
      return (
        <G stroke={colour} fill="none" strokeWidth={3} strokeLinecap="round">
          <Path d="M16 37 C16 29 26 31 26 25 C26 19 36 22 36 15" />
          <Circle cx={16} cy={37} r={2.5} fill={colour} />
          <Circle cx={36} cy={15} r={2.5} fill={colour} />
        </G>
      );
    // The scale applies before the translate: an arrow shrinks from 18 to 10.8 wide, which leaves
    // 7.2 between the lower two, centred 18 apart.
    case 'trackables':
      return (
        <G fill={colour}>
          <Path d={ARROW} transform="translate(26 19) scale(0.6)" />
          <Path d={ARROW} transform="translate(17 33) scale(0.6)" />
          <Path d={ARROW} transform="translate(35 33) scale(0.6)" />
        </G>
      );
  }
}

/** A zoom button's round icon in one of its looks. */
export function ZoomIcon({ mode, look }: { mode: ZoomMode; look: ZoomLook }) {
  const colours = ZOOM_LOOKS[look];
  // With half = 26 the ring's outer edge lies at 26 - 1.5 + 1 = 25.5, inside the box, so it is not
  // clipped.
  const half = ZOOM_BUTTON_SIZE / 2;
  return (
    <Svg
      width={ZOOM_BUTTON_SIZE}
      height={ZOOM_BUTTON_SIZE}
      viewBox={`0 0 ${ZOOM_BUTTON_SIZE} ${ZOOM_BUTTON_SIZE}`}
    >
      <Circle
        cx={half}
        cy={half}
        r={half - 1.5}
        fill={colours.disc}
        stroke={colours.ring}
        strokeWidth={2}
      />
      <Pictogram mode={mode} colour={colours.pictogram} />
    </Svg>
  );
}
