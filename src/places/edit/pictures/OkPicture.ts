import { palette } from '../../../ui/palette';
import { svgAddress } from '../../../ui/pictures/svgAddress';

// The letters are drawn as lines: a text element depends on the fonts of each platform.
/** A white disc with the violet letters Ok; 44 × 44. */
export const OkPicture = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">',
    `<circle cx="22" cy="22" r="22" fill="${palette.white}"/>`,
    `<g fill="none" stroke="${palette.violet}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">`,
    '<ellipse cx="16" cy="22" rx="5" ry="7"/>',
    '<path d="M26 14 V29 M33 19 L26.5 24.5 L33 29"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
