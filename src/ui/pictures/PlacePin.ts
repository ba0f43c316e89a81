import { lineDrawing } from './lineDrawing';

/** A place pin, white inside its grey outline (side menu, places list); 26 × 34. */
export const PlacePin = lineDrawing(26, 34, [
  '<path d="M13 32.5 C13 32.5 2 20.5 2 12.5 C2 6.4 6.9 1.5 13 1.5 C19.1 1.5 24 6.4 24 12.5 C24 20.5 13 32.5 13 32.5 Z" fill="#FFFFFF"/>',
  '<circle cx="13" cy="12.5" r="4"/>',
]);
