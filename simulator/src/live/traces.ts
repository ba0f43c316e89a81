import type { Db } from '../db/index.ts';
import { sql } from '../db/statements.ts';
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

/** With a database, the running traces are kept in it and resumed by the next registry on it. */
export function createTraceRegistry(
  pubsub: PubSub,
  source: () => TraceSource,
  db?: Db,
): TraceRegistry {
  // Label to the number of points already published.
  const active = new Map<string, { published: number }>();
  const stored = db
    ? (sql(db, 'SELECT label FROM running_traces ORDER BY label').all() as { label: string }[])
    : [];
  for (const { label } of stored) active.set(label, { published: 0 });

  function points(label: string): TracePoint[] {
    return [...source().trace(label)];
  }

  return {
    start(label) {
      if (active.has(label)) return;
      active.set(label, { published: 0 });
      if (db) {
        sql(db, 'INSERT OR IGNORE INTO running_traces (label, started_at) VALUES (?, ?)').run(
          label,
          new Date().toISOString(),
        );
      }
    },

    stop(label) {
      if (db) sql(db, 'DELETE FROM running_traces WHERE label = ?').run(label);
      return active.delete(label);
    },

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

    clear() {
      active.clear();
      if (db) sql(db, 'DELETE FROM running_traces').run();
    },
  };
}
