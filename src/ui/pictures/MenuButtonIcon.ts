import { svgAddress } from './svgAddress';

/** Violet disc with three white round-ended strokes; 49 × 49, drawn at 42 × 42 in headers. */
export const MenuButtonIcon = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="49" height="49" viewBox="0 0 49 49">',
    '<circle cx="24.5" cy="24.5" r="24.5" fill="#613CB3"/>',
    '<g stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" fill="none">',
    '<line x1="15" y1="17.5" x2="34" y2="17.5"/>',
    '<line x1="15" y1="24.5" x2="34" y2="24.5"/>',
    '<line x1="15" y1="31.5" x2="34" y2="31.5"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
