// How wide the scenes and the side menu stand on a wide window.

import type { ScreenSceneKey } from '../store/sceneKeys';

/** Widest a reading column gets; wider windows show the page around it. */
export const COLUMN_MAX_WIDTH = 720;
/** Widest the side menu's panel gets; the scrim shows beside it. */
export const PANEL_MAX_WIDTH = 360;
/** Around the reading column on a wide window. */
export const PAGE_BACKGROUND = '#F3F0FA';

/** The width of the column a scene is drawn in, for a window this wide. */
export function columnWidth(windowWidth: number, fullWidth: boolean): number {
  return fullWidth ? windowWidth : Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The width of the side menu's panel, for a window this wide. */
export function panelWidth(windowWidth: number): number {
  return Math.min(windowWidth, PANEL_MAX_WIDTH);
}

// The maps take the whole window; every other screen reads in a column on a wide one.
const FULL_WIDTH_SCENES: ReadonlySet<ScreenSceneKey> = new Set<ScreenSceneKey>([
  'MapScreen',
  'CrMapScreen',
  'NotificationMapScreen',
  'PoiInitPositionScreen',
  'PoiEditPositionScreen',
]);

/** Whether a scene is drawn over the whole window rather than in the reading column. */
export function isFullWidthScene(key: ScreenSceneKey): boolean {
  return FULL_WIDTH_SCENES.has(key);
}
