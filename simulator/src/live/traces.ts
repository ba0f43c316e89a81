import { traceTopic, type PubSub } from '../pubsub.ts';
import type { TracePoint } from '../simulation/index.ts';

export type TraceDelivery = {
  id: string;
  coordinates: TracePoint[];
  updated_coordinates: TracePoint[];
};

export type TraceSource = { trace(label: string): readonly TracePoint[] };

/**
 * Which vehicles' traces are being produced. A start while running changes nothing and one stop
 * ends the trace: an app that was closed or reloaded without stopping must not leave a trace
 * running that a later stop of its own would not end.
 */
export type TraceRegistry = {
  start(label: string): void;
  /** False when no trace of that vehicle was running. */
  stop(label: string): boolean;
  isActive(label: string): boolean;
  /** The whole current trace, for a new subscriber. */
  current(label: string): TraceDelivery;
  /** Publishes the current trace to the vehicle's subscribers if its trace is running. */
  publish(label: string): void;
  clear(): void;
};

export function createTraceRegistry(pubsub: PubSub, source: () => TraceSource): TraceRegistry {
  // Label to the number of points already published.
  const active = new Map<string, { published: number }>();

  function points(label: string): TracePoint[] {
    return [...source().trace(label)];
  }

  return {
    start(label) {
      if (!active.has(label)) active.set(label, { published: 0 });
    },

    stop: (label) => active.delete(label),

    isActive: (label) => active.has(label),

    current(label) {
      const coordinates = points(label);
      return { id: label, coordinates, updated_coordinates: coordinates };
    },

    publish(label) {
      const entry = active.get(label);
      if (!entry) return;
      const coordinates = points(label);
      // A trace that shrank (a new trip began) is new as a whole.
      const updated =
        coordinates.length >= entry.published ? coordinates.slice(entry.published) : coordinates;
      entry.published = coordinates.length;
      pubsub.publish(traceTopic(label), {
        id: label,
        coordinates,
        updated_coordinates: updated,
      } satisfies TraceDelivery);
    },

    clear: () => active.clear(),
  };
}
