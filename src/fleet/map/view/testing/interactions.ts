// Stands in for src/platform/interactions: deferred work waits until the test ends the
// running interactions.
import type { DeferredTask } from '../../../../platform/interactions/types';

const waiting = new Set<() => void>();

export function runAfterInteractions(task: () => void): DeferredTask {
  const entry = () => task();
  waiting.add(entry);
  return { cancel: () => waiting.delete(entry) };
}

export function captureBackKey(): void {}

export const interactions = { runAfterInteractions, captureBackKey };

/** Runs the work waiting for interactions to end, in the order it was put off. */
export function endInteractions(): void {
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

export function waitingTasks(): number {
  return waiting.size;
}

export function dropWaitingTasks(): void {
  waiting.clear();
}
