import { svgAddress } from '../../../ui/pictures/svgAddress';

/** The product's car: a light grey silhouette seen from the front, 98 × 95. */
export const CarSilhouette = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="98" height="95" viewBox="0 0 98 95">',
    '<g fill="#DADADA">',
    // wheels under the body
    '<rect x="10" y="70" width="16" height="21" rx="4"/>',
    '<rect x="72" y="70" width="16" height="21" rx="4"/>',
    // mirrors
    '<rect x="1" y="38" width="10" height="7" rx="3"/>',
    '<rect x="87" y="38" width="10" height="7" rx="3"/>',
    // roof, windscreen frame and body in one outline
    '<path d="M26 8 Q28 4 34 4 L64 4 Q70 4 72 8 L82 36 Q92 40 92 52 L92 74 Q92 78 88 78 L10 78 Q6 78 6 74 L6 52 Q6 40 16 36 Z"/>',
    '</g>',
    // windscreen, headlights and grille cut out in white
    '<g fill="#FFFFFF">',
    '<path d="M31 11 L67 11 L75 35 L23 35 Z"/>',
    '<rect x="12" y="48" width="16" height="8" rx="4"/>',
    '<rect x="70" y="48" width="16" height="8" rx="4"/>',
    '<rect x="34" y="58" width="30" height="4" rx="2"/>',
    '<rect x="34" y="66" width="30" height="4" rx="2"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
