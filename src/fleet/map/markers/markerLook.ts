import { DISPLAY_STATUS_COLORS, type DisplayStatus } from '../../data/status';

/** The name bubble's border and text colours per display status. */
export const BUBBLE_COLORS: {
  readonly [status in DisplayStatus]: { readonly border: string; readonly text: string };
} = {
  mov: { border: '#4cb944', text: '#4cb944' },
  off: { border: '#9b9b9b', text: '#9b9b9b' },
  stop: { border: '#e73c3b', text: '#FF0000' },
};

/** The arrow's fill: grey when off, green when moving, red for anything else. */
export function arrowFill(type: DisplayStatus | string): string {
  if (type === 'off') return DISPLAY_STATUS_COLORS.off;
  if (type === 'mov') return DISPLAY_STATUS_COLORS.mov;
  return DISPLAY_STATUS_COLORS.stop;
}

/** The selection halo behind the arrow. */
export const HALO = {
  fill: '#613CB3',
  fillOpacity: 0.6,
  ring: '#FFFFFF',
  ringOpacity: 0.5,
  ringWidth: 2.5,
} as const;

/** The trace's base colour, and the whole line's where per-vertex colours are not drawn. */
export const TRACE_BASE_COLOR = '#90E31C';
