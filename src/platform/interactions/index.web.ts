import { InteractionManager } from 'react-native';

import type { DeferredTask, Interactions } from './types';

export type { DeferredTask, Interactions } from './types';

// Tasks run in slices of this many ms, on timers: react-native-web would otherwise wait for an
// idle moment, which a page kept busy (a large fleet's socket) may never have.
const SLICE_MS = 16;

// react-native-web's InteractionManager still tracks running animations and gestures.
function runAfterInteractions(task: () => void): DeferredTask {
  InteractionManager.setDeadline(SLICE_MS);
  const handle = InteractionManager.runAfterInteractions(task);
  return { cancel: () => handle.cancel() };
}

// Browsers have no hardware back key to capture.
function captureBackKey(): void {}

export const interactions = { runAfterInteractions, captureBackKey } satisfies Interactions;
export { runAfterInteractions, captureBackKey };
