import type { Db } from '../db/index.ts';
import { saveStatus } from '../db/statuses.ts';
import { statusTopic, type PubSub } from '../pubsub.ts';
import type { Simulation, TrackableStatus } from '../simulation/index.ts';
import type { TraceRegistry } from './traces.ts';

/** Writes the simulation's current status of every vehicle, as at start or after a reset. */
export function storeCurrentStatuses(db: Db, sim: Simulation): void {
  db.transaction(() => {
    for (const { label } of sim.vehicles()) {
      const status = sim.status(label);
      if (status) saveStatus(db, label, status);
    }
  })();
}

/**
 * Keeps the database and the subscribers in step with the simulation. Statuses are stored once
 * the ticks under way are done, in one transaction; deliveries wait until the ticks under way are done, so a long
 * step pushes each vehicle's latest status and trace once instead of every tick it crossed.
 */
export function connectSimulation(options: {
  db: Db;
  sim: Simulation;
  pubsub: PubSub;
  traces: TraceRegistry;
  log?: (line: string) => void;
}): () => void {
  const { db, sim, pubsub, traces } = options;
  const log = options.log ?? ((line: string) => console.error(line));
  const tickStatuses = new Map<string, TrackableStatus>();
  const unpublished = new Map<string, TrackableStatus>();
  let flushQueued = false;
  let connected = true;

  const store = db.transaction((statuses: Map<string, TrackableStatus>) => {
    for (const [label, status] of statuses) saveStatus(db, label, status);
  });

  function publish() {
    flushQueued = false;
    if (!connected) return;
    storeLatest();
    const pending = [...unpublished];
    unpublished.clear();
    for (const [label, status] of pending) {
      pubsub.publish(statusTopic(label), status);
      traces.publish(label);
    }
  }

  const offStatus = sim.onStatus((label, status) => {
    tickStatuses.set(label, status);
    unpublished.set(label, status);
  });
  // The latest status of each vehicle is stored once the ticks under way are done: a long step
  // writes each vehicle once per slice, not once per tick it crossed.
  function storeLatest() {
    if (tickStatuses.size === 0) return;
    try {
      store(tickStatuses);
    } catch (error) {
      log(`statuses not stored: ${error instanceof Error ? error.message : String(error)}`);
    }
    tickStatuses.clear();
  }

  const offTick = sim.onTick(() => {
    if (!flushQueued && unpublished.size > 0) {
      flushQueued = true;
      queueMicrotask(publish);
    }
  });

  return () => {
    storeLatest();
    connected = false;
    offStatus();
    offTick();
  };
}
