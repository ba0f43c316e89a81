import { palette } from '../../../ui/palette';
import { svgAddress } from '../../../ui/pictures/svgAddress';

/** Two short vertical violet lines at a row's right: the row slides; 37 × 32. */
export const SwipeHint = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="37" height="32" viewBox="0 0 37 32">',
    `<path d="M15 9 V23 M22 9 V23" fill="none" stroke="${palette.violet}" stroke-width="2.5" stroke-linecap="round"/>`,
    '</svg>',
  ].join(''),
);
