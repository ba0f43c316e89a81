import { palette } from '../../../ui/palette';
import { svgAddress } from '../../../ui/pictures/svgAddress';

/** A violet pin with a small white plus badge at its upper right; 37 × 32. */
export const AddPlacePin = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="37" height="32" viewBox="0 0 37 32">',
    `<path d="M15 31 C15 31 5 20.5 5 12.5 A10 10 0 0 1 25 12.5 C25 20.5 15 31 15 31 Z" fill="${palette.violet}"/>`,
    `<circle cx="15" cy="12.5" r="3.6" fill="${palette.white}"/>`,
    `<circle cx="28" cy="8" r="7" fill="${palette.white}" stroke="${palette.violet}" stroke-width="1.5"/>`,
    `<path d="M28 4.5 V11.5 M24.5 8 H31.5" stroke="${palette.violet}" stroke-width="1.8" stroke-linecap="round"/>`,
    '</svg>',
  ].join(''),
);
