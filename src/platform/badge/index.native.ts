/*
 * Sets the phone's icon badge, turning both a refusal and an exception into a warning.
 */
import * as Notifications from 'expo-notifications';

import { iconCount } from './iconCount';
import type { Badge } from './types';

export type { Badge } from './types';

export const badge = {
  async setCount(count: number) {
    try {
      const applied = await Notifications.setBadgeCountAsync(iconCount(count));
      // A refusal resolves to false without throwing, so the catch below would miss it.
      if (!applied) console.warn('badge', 'the system did not apply the badge count');
    } catch (error) {
      console.warn('badge', error);
    }
  },
} satisfies Badge;
