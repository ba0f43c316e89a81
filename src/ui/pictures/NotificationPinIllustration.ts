import { svgAddress } from './svgAddress';

/** A pink location pin sending a signal to both sides; 133 × 91. */
export const NotificationPinIllustration = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="133" height="91" viewBox="0 0 133 91">',
    '<ellipse cx="66.5" cy="85" rx="20" ry="4" fill="#FA439B" fill-opacity="0.25"/>',
    '<path d="M66.5 84 C53 66 40 54 40 37 A26.5 26.5 0 0 1 93 37 C93 54 80 66 66.5 84 Z" fill="#FA439B"/>',
    '<circle cx="66.5" cy="37" r="10" fill="#FFFFFF"/>',
    '<g fill="none" stroke="#FA439B" stroke-width="3.5" stroke-linecap="round">',
    '<path d="M30 22 Q22 37 30 52" stroke-opacity="0.7"/>',
    '<path d="M17 12 Q4 37 17 62" stroke-opacity="0.4"/>',
    '<path d="M103 22 Q111 37 103 52" stroke-opacity="0.7"/>',
    '<path d="M116 12 Q129 37 116 62" stroke-opacity="0.4"/>',
    '</g>',
    '</svg>',
  ].join(''),
);
