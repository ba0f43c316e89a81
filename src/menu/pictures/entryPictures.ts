import { lineDrawing } from '../../ui/pictures/lineDrawing';

// The grey line drawings at the left of the side menu's rows, each at its own size; the car is
// shared with the vehicle choice (ui/pictures/CarOutline).

/** Two stacked sheets, the front one ruled; 28 × 34. */
export const ReportSheets = lineDrawing(28, 34, [
  '<rect x="7" y="1.5" width="19.5" height="25" rx="2"/>',
  '<rect x="1.5" y="7.5" width="19.5" height="25" rx="2" fill="#FFFFFF"/>',
  '<path d="M5.5 14 H17 M5.5 19 H17 M5.5 24 H13"/>',
]);

/** A ringing bell; 28 × 24. */
export const NotificationBell = lineDrawing(28, 24, [
  '<path d="M14 2.5 C9.6 2.5 7 5.8 7 10 V14.5 L4.5 18.5 H23.5 L21 14.5 V10 C21 5.8 18.4 2.5 14 2.5 Z"/>',
  '<path d="M11.5 20.5 C11.9 21.8 12.8 22.5 14 22.5 C15.2 22.5 16.1 21.8 16.5 20.5"/>',
  '<path d="M3 5.5 C2 7 1.5 8.7 1.5 10.5 M25 5.5 C26 7 26.5 8.7 26.5 10.5"/>',
]);

// The place pin is the places list's picture too.
export { PlacePin } from '../../ui/pictures/PlacePin';

/** A cog wheel; 28 × 28. */
export const SettingsCog = lineDrawing(28, 28, [
  '<path d="M11.19 4.82 L11.6 1.63 L16.4 1.63 L16.81 4.82 L18.51 5.52 L21.05 3.55 L24.45 6.95 L22.48 9.49 L23.18 11.19 L26.37 11.6 L26.37 16.4 L23.18 16.81 L22.48 18.51 L24.45 21.05 L21.05 24.45 L18.51 22.48 L16.81 23.18 L16.4 26.37 L11.6 26.37 L11.19 23.18 L9.49 22.48 L6.95 24.45 L3.55 21.05 L5.52 18.51 L4.82 16.81 L1.63 16.4 L1.63 11.6 L4.82 11.19 L5.52 9.49 L3.55 6.95 L6.95 3.55 L9.49 5.52 Z"/>',
  '<circle cx="14" cy="14" r="4.2"/>',
]);

/** An open door with an arrow leaving it; 30 × 32. */
export const SignOutDoor = lineDrawing(30, 32, [
  '<path d="M17 9 V4.5 C17 3.4 16.1 2.5 15 2.5 H4.5 C3.4 2.5 2.5 3.4 2.5 4.5 V27.5 C2.5 28.6 3.4 29.5 4.5 29.5 H15 C16.1 29.5 17 28.6 17 27.5 V23"/>',
  '<path d="M10 16 H27.5 M22.5 11 L27.5 16 L22.5 21"/>',
]);
