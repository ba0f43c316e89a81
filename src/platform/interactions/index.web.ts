import { InteractionManager } from 'react-native';

import type { DeferredTask, Interactions } from './types';

export type { DeferredTask, Interactions } from './types';

// react-native-web's InteractionManager still tracks running animations and gestures.
function runAfterInteractions(task: () => void): DeferredTask {
  const handle = InteractionManager.runAfterInteractions(task);
  return { cancel: () => handle.cancel() };
}

// Browsers have no hardware back key to capture.
function captureBackKey(): void {}

export const interactions = { runAfterInteractions, captureBackKey } satisfies Interactions;
export { runAfterInteractions, captureBackKey };
