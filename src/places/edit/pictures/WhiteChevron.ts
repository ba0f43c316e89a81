import { palette } from '../../../ui/palette';
import { svgAddress } from '../../../ui/pictures/svgAddress';

/** The white back chevron of the naming page; 18 × 18. */
export const WhiteChevron = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">',
    `<path d="M12.5 2 L5 9 L12.5 16" fill="none" stroke="${palette.white}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</svg>',
  ].join(''),
);
