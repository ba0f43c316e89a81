// Stands in for the platform's interactions in tests: deferred tasks wait in a queue until the
// test says that running interactions have finished.
import type { DeferredTask } from '../../platform/interactions/types';

const queue: (() => void)[] = [];

export function runAfterInteractions(task: () => void): DeferredTask {
  queue.push(task);
  return {
    cancel: () => {
      const index = queue.indexOf(task);
      if (index >= 0) queue.splice(index, 1);
    },
  };
}

export function captureBackKey(): void {}

export const interactions = { runAfterInteractions, captureBackKey };

/** Runs what waited for the running interactions, in order; tasks they defer wait again. */
export function finishInteractions(): void {
  for (const task of queue.splice(0)) task();
}

export function pendingTasks(): number {
  return queue.length;
}
