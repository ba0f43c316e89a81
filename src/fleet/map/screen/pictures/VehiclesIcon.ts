import { svgAddress } from '../../../../ui/pictures/svgAddress';

/** The map footer's vehicles button: a violet car silhouette seen from the side, 36 × 24. */
export const VehiclesIcon = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="24" viewBox="0 0 36 24">',
    '<path d="M3 17 L3 12.5 Q3 10.5 5 10 L9 9 L13 3.5 Q14 2 16 2 L24 2 Q26 2 27.2 3.5 L31 9 Q34 9.6 34 12.5 L34 17 Q34 18 33 18 L31 18 A4 4 0 0 0 23 18 L13 18 A4 4 0 0 0 5 18 L4 18 Q3 18 3 17 Z" fill="#613CB3"/>',
    '<path d="M12 9 L15 4.5 Q15.6 4 16.4 4 L19.5 4 L19.5 9 Z M21.5 9 L21.5 4 L23.8 4 Q24.6 4 25.1 4.6 L28 9 Z" fill="#FFFFFF"/>',
    '<circle cx="9" cy="19" r="3.2" fill="#613CB3"/>',
    '<circle cx="27" cy="19" r="3.2" fill="#613CB3"/>',
    '<circle cx="9" cy="19" r="1.3" fill="#FFFFFF"/>',
    '<circle cx="27" cy="19" r="1.3" fill="#FFFFFF"/>',
    '</svg>',
  ].join(''),
);
