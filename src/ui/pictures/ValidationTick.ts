import { svgAddress } from './svgAddress';

/** A pink tick with a darker left stroke over a soft shadow; 108 × 75. */
export const ValidationTick = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="75" viewBox="0 0 108 75">',
    '<path d="M14 40 L38 63 L96 13" fill="none" stroke="#FA439B" stroke-opacity="0.18" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>',
    '<path d="M38 60 L96 10" fill="none" stroke="#FA439B" stroke-width="13" stroke-linecap="round"/>',
    '<path d="M14 37 L38 60" fill="none" stroke="#D81B7A" stroke-width="13" stroke-linecap="round"/>',
    '</svg>',
  ].join(''),
);
