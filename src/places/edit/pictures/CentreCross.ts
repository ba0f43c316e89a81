import { svgAddress } from '../../../ui/pictures/svgAddress';

/** The cross over the map's centre while it moves; 50 × 50. */
export const CentreCross = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">',
    '<g stroke="#4A4A4A" stroke-width="2">',
    '<path d="M0 19 H50"/>',
    '<path d="M18 0 V50"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
