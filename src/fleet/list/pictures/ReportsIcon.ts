import { svgAddress } from '../../../ui/pictures/svgAddress';

/** Two stacked white cards outlined in violet, with a small violet arrow mark; 33 × 28. */
export const ReportsIcon = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="33" height="28" viewBox="0 0 33 28">',
    '<g fill="#FFFFFF" stroke="#613CB3" stroke-width="2" stroke-linejoin="round">',
    '<rect x="8" y="1" width="24" height="19" rx="3"/>',
    '<rect x="1" y="8" width="24" height="19" rx="3"/>',
    '</g>',
    // arrow mark on the front card
    '<path d="M7 18 L12 13 L15 16 L20 11" fill="none" stroke="#613CB3" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    '<path d="M16.5 10.5 L20.5 10.5 L20.5 14.5" fill="none" stroke="#613CB3" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    '</svg>',
  ].join(''),
);
