import { svgAddress } from '../../ui/pictures/svgAddress';

/** Violet disc with a white printer and its sheet; 48 × 48, drawn at 42 × 42. */
export const PrinterIcon = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">',
    '<circle cx="24" cy="24" r="24" fill="#613CB3"/>',
    '<path d="M16.5 18.5V11.5h15v7" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linejoin="round"/>',
    '<rect x="10.5" y="18" width="27" height="13.5" rx="3" fill="#FFFFFF"/>',
    '<rect x="16.5" y="25.5" width="15" height="11.5" rx="1" fill="#FFFFFF" stroke="#613CB3" stroke-width="1.6"/>',
    '<g stroke="#613CB3" stroke-width="1.4" stroke-linecap="round">',
    '<line x1="19.5" y1="29.5" x2="28.5" y2="29.5"/>',
    '<line x1="19.5" y1="33" x2="26" y2="33"/>',
    '</g>',
    '<circle cx="33.2" cy="21.8" r="1.3" fill="#613CB3"/>',
    '</svg>',
  ].join(''),
);
