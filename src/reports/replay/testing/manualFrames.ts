import type { FrameScheduler } from '../frames';

/** Animation frames drawn by hand: `frame(now)` runs what was asked for before it. */
export function manualFrames() {
  let pending = new Map<number, (now: number) => void>();
  let nextId = 1;
  const scheduler: FrameScheduler = {
    request(callback) {
      pending.set(nextId, callback);
      return nextId++;
    },
    cancel(id) {
      pending.delete(id);
    },
  };
  return {
    scheduler,
    /** Frames asked for and not yet run. */
    pending: () => pending.size,
    frame(now: number) {
      const due = pending;
      pending = new Map();
      for (const callback of due.values()) callback(now);
    },
  };
}
