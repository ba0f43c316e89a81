import { palette } from '../../ui/palette';
import { svgAddress } from '../../ui/pictures/svgAddress';

/** The violet cross of the side menu's close button; 17 × 18. */
export const CloseCross = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="17" height="18" viewBox="0 0 17 18">',
    `<g stroke="${palette.violet}" stroke-width="2.4" stroke-linecap="round">`,
    '<line x1="2" y1="2" x2="15" y2="16"/>',
    '<line x1="15" y1="2" x2="2" y2="16"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
