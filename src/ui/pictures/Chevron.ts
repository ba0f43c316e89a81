import { palette } from '../palette';
import { svgAddress } from './svgAddress';

/** The violet chevron of a row that leads on (side menu, vehicle choice); 16 × 26. */
export const Chevron = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="26" viewBox="0 0 16 26">',
    `<path d="M3 3 L13 13 L3 23" fill="none" stroke="${palette.violet}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</svg>',
  ].join(''),
);
