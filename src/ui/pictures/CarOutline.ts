import { lineDrawing } from './lineDrawing';

/** A car seen from the side, in grey lines; 29 × 21. */
export const CarOutline = lineDrawing(29, 21, [
  '<path d="M4.8 15.5 H2.5 V11.5 C2.5 10.4 3.2 9.6 4.2 9.3 L7 8.5 L9.6 4 C10.1 3.1 11 2.5 12 2.5 H18.6 C19.6 2.5 20.5 3 21 3.8 L23.6 8.3 L25.2 8.8 C26.1 9.1 26.5 9.9 26.5 10.8 V15.5 H24.2"/>',
  '<path d="M10 15.5 H19"/>',
  '<path d="M7.6 8.5 H23.4 M15.2 2.5 V8.5"/>',
  '<circle cx="7.4" cy="15.8" r="2.6"/>',
  '<circle cx="21.6" cy="15.8" r="2.6"/>',
]);
