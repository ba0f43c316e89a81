import { Platform } from 'react-native';

import type { Point } from '../../../platform/maps';

export type BubblePlacement = { anchor: Point; centerOffset?: { x: number; y: number } };

const ANCHOR: Point = { x: -0.1, y: 1.5 };

/**
 * The name bubble sits above and to the right of the position: by its anchor on Android, by an
 * offset of its centre (60 right, 35 up) on iOS and the web.
 */
export function bubblePlacement(): BubblePlacement {
  return Platform.OS === 'android'
    ? { anchor: ANCHOR }
    : { anchor: ANCHOR, centerOffset: { x: 60, y: -35 } };
}
