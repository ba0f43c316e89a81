import { svgAddress } from './svgAddress';

/** A violet folded map in three panels, the middle one lighter; 33 × 30. */
export const FoldedMapIcon = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="33" height="30" viewBox="0 0 33 30">',
    '<path d="M1.5 5 L11 1.5 L11 25 L1.5 28.5 Z" fill="#613CB3"/>',
    '<path d="M11 1.5 L22 5 L22 28.5 L11 25 Z" fill="#8E72CC"/>',
    '<path d="M22 5 L31.5 1.5 L31.5 25 L22 28.5 Z" fill="#613CB3"/>',
    '<path d="M1.5 5 L11 1.5 L22 5 L31.5 1.5 L31.5 25 L22 28.5 L11 25 L1.5 28.5 Z" fill="none" stroke="#613CB3" stroke-width="1.5" stroke-linejoin="round"/>',
    '</svg>',
  ].join(''),
);
