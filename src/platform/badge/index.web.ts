import { iconCount } from './iconCount';
import type { Badge } from './types';

export type { Badge } from './types';

// The Badging API exists for installed web apps in some browsers; elsewhere there is no badge.
function badging(): Navigator | null {
  if (typeof navigator === 'undefined') return null;
  const supported =
    typeof navigator.setAppBadge === 'function' && typeof navigator.clearAppBadge === 'function';
  return supported ? navigator : null;
}

export const badge = {
  async setCount(count: number) {
    const nav = badging();
    if (!nav) return;
    const shown = iconCount(count);
    try {
      await (shown > 0 ? nav.setAppBadge(shown) : nav.clearAppBadge());
    } catch (error) {
      console.warn('badge', error);
    }
  },
} satisfies Badge;
