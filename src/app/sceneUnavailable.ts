import { a11y } from '../i18n';
import type { ScreenSceneKey } from '../navigation';
import { showBanner } from '../ui/banner/showBanner';

export const SCENE_UNAVAILABLE_DURATION_MS = 3000;

/** A button whose screen is not in this build still answers: a banner says so. */
export function showSceneUnavailable(_key: ScreenSceneKey): void {
  showBanner({
    message: a11y('scene_unavailable'),
    type: 'info',
    duration: SCENE_UNAVAILABLE_DURATION_MS,
  });
}
