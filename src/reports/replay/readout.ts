import type { ReplaySample } from './timeline';

/** The replay's time and speed line: a small component draws it, never the map. */
export type Readout = {
  /** "09h05", empty without a clock. */
  readonly timeText: string;
  /** Whole km/h, or null when unknown. */
  readonly speed: number | null;
};

/** A new readout at most this often while playing: a text line needs no more. */
export const READOUT_INTERVAL_MS = 100;

export const EMPTY_READOUT: Readout = { timeText: '', speed: null };

export type ReadoutStore = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): Readout;
  /** Offers a sample seen at frame time `now`; `force` skips the pacing (pause, step, end). */
  offer(sample: ReplaySample | null, now: number, force?: boolean): void;
};

export function createReadoutStore(): ReadoutStore {
  const listeners = new Set<() => void>();
  let current = EMPTY_READOUT;
  let shownAt = Number.NEGATIVE_INFINITY;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => current,
    offer(sample, now, force = false) {
      if (!force) {
        if (now - shownAt < READOUT_INTERVAL_MS) return;
        shownAt = now;
      }
      const timeText = sample?.timeText ?? '';
      const speed = sample?.speed == null ? null : Math.round(sample.speed);
      if (timeText === current.timeText && speed === current.speed) return;
      current = { timeText, speed };
      for (const listener of [...listeners]) listener();
    },
  };
}
