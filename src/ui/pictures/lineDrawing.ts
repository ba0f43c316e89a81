import { svgAddress } from './svgAddress';

// The grey line drawings of the lists' rows (side menu, vehicle choice).
const GREY = '#9B9B9B';

/** A grey line drawing of `width` × `height` from its shapes. */
export function lineDrawing(width: number, height: number, shapes: string[]): string {
  return svgAddress(
    [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
      `<g fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">`,
      ...shapes,
      '</g>',
      '</svg>',
    ].join(''),
  );
}
