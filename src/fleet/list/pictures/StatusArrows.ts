import { svgAddress } from '../../../ui/pictures/svgAddress';

// The map's navigation arrowhead turned a quarter turn clockwise: apex at the right, a shallow
// notch in the base at the left, with a white outline.
const ARROW_PATH = 'M24 14 L3 3.5 L8.5 14 L3 24.5 Z';

function arrow(width: number, height: number, fill: string, defs = ''): string {
  return svgAddress(
    [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
      defs,
      `<g transform="translate(0 ${(height - 28) / 2})">`,
      `<path d="${ARROW_PATH}" fill="${fill}" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`,
      '</g>',
      '</svg>',
    ].join(''),
  );
}

/** "off": grey arrow, 26 × 28. */
export const OffStatusArrow = arrow(26, 28, '#9B9B9B');

/** "mov": green arrow, 26 × 28. */
export const MovingStatusArrow = arrow(26, 28, '#4CB944');

/** "stop": red arrow shaded from #EF5350 at the tip to #E33030 at the base, 26 × 27. */
export const StoppedStatusArrow = arrow(
  26,
  27,
  'url(#stopShade)',
  [
    '<defs>',
    '<linearGradient id="stopShade" x1="0" y1="0" x2="1" y2="0">',
    '<stop offset="0" stop-color="#E33030"/>',
    '<stop offset="1" stop-color="#EF5350"/>',
    '</linearGradient>',
    '</defs>',
  ].join(''),
);
