import { svgAddress } from '../../../../ui/pictures/svgAddress';

/** The headers' back arrow: a violet arrow pointing left, 18 × 19. */
export const BackArrow = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="19" viewBox="0 0 18 19">',
    '<path d="M16.5 9.5 L2.5 9.5 M9.5 2 L2 9.5 L9.5 17" fill="none" stroke="#613CB3" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
    '</svg>',
  ].join(''),
);
