import { runAfterInteractions, type DeferredTask } from '../../../platform/interactions';

/** Work put off until running interactions end, all of which can be dropped at once. */
export type Deferrals = {
  defer(task: () => void): void;
  cancelAll(): void;
};

export function createDeferrals(): Deferrals {
  const waiting = new Set<DeferredTask>();
  return {
    defer(task) {
      const entry: { handle: DeferredTask | null; done: boolean } = { handle: null, done: false };
      entry.handle = runAfterInteractions(() => {
        entry.done = true;
        if (entry.handle) waiting.delete(entry.handle);
        task();
      });
      if (!entry.done) waiting.add(entry.handle);
    },
    cancelAll() {
      for (const handle of waiting) handle.cancel();
      waiting.clear();
    },
  };
}
