import type { Trackable } from '../data/types';

/** One point of a trace: where the vehicle was and how fast it went there (km/h, null if unknown). */
export type TracePoint = {
  readonly longitude: number;
  readonly latitude: number;
  readonly speed: number | null;
};

/**
 * What the live map draws, as the feed holds it at one moment. A snapshot never changes once
 * handed out: each change of the feed makes a new one, sharing the records that did not change.
 */
export type LiveFleetSnapshot = {
  /** Label to vehicle; a status delivery replaces that vehicle's record only. */
  readonly trackables: ReadonlyMap<string, Trackable>;
  /** The selected vehicle's label. */
  readonly selected: string | null;
  /** The selected vehicle's trace, oldest point first. */
  readonly trace: TracePoint[];
  /** One colour per trace point, same order (speed colour scale). */
  readonly traceColors: string[];
  /** The selected vehicle's address; null or empty hides the info strip. */
  readonly address: string | null;
};
