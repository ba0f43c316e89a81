import { palette } from '../palette';
import { svgAddress } from './svgAddress';

/** The violet arrow of a header's back button; 18 × 19. */
export const BackArrow = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="19" viewBox="0 0 18 19">',
    `<g fill="none" stroke="${palette.violet}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">`,
    '<path d="M9.5 2 L2 9.5 L9.5 17"/>',
    '<path d="M2 9.5 H16.5"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
