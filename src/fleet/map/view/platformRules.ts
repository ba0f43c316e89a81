import { Platform } from 'react-native';

import type { EdgePadding } from '../../../platform/maps';
import {
  absorbProgrammaticMove,
  clearAfterHandMove,
  type RegionChangeRule,
} from './regionChangeRules';

// The camera rules that differ by platform, one function each; the web follows iOS.

/** Room left under a fit for the zoom row and footer floating over the map. */
export function fitBottomPadding(): number {
  return Platform.OS === 'android' ? 475 : 175;
}

/** Padding of the vehicle zoom, the trace zoom and the follow fit. */
export function trackablePadding(): EdgePadding {
  return { top: 75, right: 75, bottom: fitBottomPadding(), left: 75 };
}

/** Padding of the all-vehicles fit. */
export function trackablesPadding(): EdgePadding {
  return { top: 75, right: 120, bottom: fitBottomPadding(), left: 120 };
}

/** What the end of a camera move means for the selected zoom mode. */
export function regionChangeRule(): RegionChangeRule {
  return Platform.OS === 'android' ? absorbProgrammaticMove : clearAfterHandMove;
}

/** Whether pressing a vehicle marker clears the selected zoom mode: on Apple's map and the web. */
export function markerPressClearsZoomSelection(): boolean {
  return Platform.OS !== 'android';
}

/** The closest zoom the map goes to: groups that would split only beyond it are fanned out. */
export function closestZoom(): number {
  return Platform.OS === 'web' ? 19 : 20;
}
