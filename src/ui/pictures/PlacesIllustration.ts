import { svgAddress } from './svgAddress';

/** A pink circle outline holding a folded map, a pin and a house, white outlined in violet; 244 × 209. */
export const PlacesIllustration = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="244" height="209" viewBox="0 0 244 209">',
    '<circle cx="122" cy="104.5" r="100" fill="none" stroke="#FA439B" stroke-width="4"/>',
    '<g fill="#FFFFFF" stroke="#613CB3" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">',
    // folded map
    '<path d="M58 86 L98 72 L142 86 L186 72 L186 148 L142 162 L98 148 L58 162 Z"/>',
    '<path d="M98 72 L98 148 M142 86 L142 162" fill="none"/>',
    // dotted route between the pin and the house
    '<path d="M92 124 Q116 140 150 126" fill="none" stroke-dasharray="2 6"/>',
    // pin
    '<path d="M88 122 C78 108 70 99 70 89 A18 18 0 0 1 106 89 C106 99 98 108 88 122 Z"/>',
    '<circle cx="88" cy="89" r="6.5"/>',
    // house
    '<path d="M146 126 L146 106 L162 92 L178 106 L178 126 Z"/>',
    '<path d="M157 126 L157 114 L167 114 L167 126" fill="none"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
