import { palette } from '../../../ui/palette';

/** The report's two marker colours: arrivals and stops violet, departures green. */
export const REPORT_VIOLET = palette.violet;
export const REPORT_GREEN = '#4CB944';

export const LARGE_DISC = 40;
export const SMALL_DISC = 30;
/** The first departure's and final arrival's name label, beside their disc. */
export const LABEL_WIDTH = 78;
export const LABEL_GAP = 4;
/** Discs stand on their place by their centre (Android would take the bottom middle). */
export const DISC_ANCHOR = { x: 0.5, y: 0.5 };
/** The letters on the discs: pictograms, the same in every language. */
export const DISC_LETTERS = { arrival: 'A', departure: 'd', firstDeparture: 'D' } as const;
