import { BackHandler, Platform } from 'react-native';

import type { DeferredTask, Interactions } from './types';

export type { DeferredTask, Interactions } from './types';

// React Native's InteractionManager is deprecated and now only defers to the next tick; an idle
// callback waits for a frame with time to spare, bounded so that busy screens still get there.
const IDLE_TIMEOUT_MS = 500;

function runAfterInteractions(task: () => void): DeferredTask {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(task, 0);
  return { cancel: () => clearTimeout(timer) };
}

let backKeyCaptured = false;

function captureBackKey(): void {
  if (Platform.OS !== 'android' || backKeyCaptured) return;
  backKeyCaptured = true;
  // Reported as handled, so the system never leaves the app; never removed.
  BackHandler.addEventListener('hardwareBackPress', () => true);
}

export const interactions = { runAfterInteractions, captureBackKey } satisfies Interactions;
export { runAfterInteractions, captureBackKey };
