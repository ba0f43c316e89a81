import { svgAddress } from '../../../../ui/pictures/svgAddress';

/** The map footer's places button: a violet pin carrying a white plus, 34 × 26. */
export const PlacesIcon = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="26" viewBox="0 0 34 26">',
    '<path d="M17 25 Q8 15.5 8 10 A9 9 0 0 1 26 10 Q26 15.5 17 25 Z" fill="#613CB3"/>',
    '<path d="M17 5.5 L17 14.5 M12.5 10 L21.5 10" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
    '</svg>',
  ].join(''),
);
