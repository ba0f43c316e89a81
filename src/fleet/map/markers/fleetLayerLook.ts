/*
 * Describes to the map's fleet layer how vehicles and groups are drawn, as one constant built when
 * the module loads. The arrow's shape, the bubble's placement and the status colours come from the
 * modules beside it, so changing them there changes this layer too.
 */
import type { FleetLayerLook, FleetMarkerTone } from '../../../platform/maps';
import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import type { DisplayStatus } from '../../data/status';
import { bubblePlacement } from './bubblePlacement';
import { BUBBLE_COLORS, arrowFill } from './markerLook';
import { ARROW_DRAWING_SIZE, ARROW_PATH } from './TrackableArrow';

const WHITE = palette.white;

/**
 * Joins a status's arrow fill and bubble colours into one flat record, run once per status while
 * the constant below is built.
 */
function tone(status: DisplayStatus): FleetMarkerTone {
  const colors = BUBBLE_COLORS[status];
  return { arrowFill: arrowFill(status), bubbleBorder: colors.border, bubbleText: colors.text };
}

/** The fleet layer's drawing of vehicles, the same as the selected vehicle's React markers. */
export const FLEET_LAYER_LOOK: FleetLayerLook = {
  arrow: {
    path: ARROW_PATH,
    size: ARROW_DRAWING_SIZE,
    anchor: { x: 0.5, y: 0.6 },
    strokeColor: WHITE,
    strokeWidth: 2,
  },
  bubble: {
    ...bubblePlacement(),
    background: WHITE,
    borderRadius: 15,
    borderWidth: 2,
    padding: 5,
    fontFamily: fontFamily.latoBold,
    fontSize: 12,
  },
  // Keyed by display status: a vehicle's tone is its status.
  tones: { off: tone('off'), mov: tone('mov'), stop: tone('stop') },
  group: {
    fill: palette.violet,
    ring: WHITE,
    text: WHITE,
    fontFamily: fontFamily.latoBold,
    fontSize: 13,
    diameter: 34,
  },
};
