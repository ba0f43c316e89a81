import type { GraphqlClient, GraphqlDocument, LiveSubscriptions } from '../../store/types';
import { normalizeTrackables } from '../data/status';
import type { Trackable } from '../data/types';
import {
  SUBSCRIBE_TRACE,
  TRACE_UPDATE,
  TRACKABLE_STATUS_UPDATE,
  UNSUBSCRIBE_TRACE,
} from './documents';
import { errorText } from '../../shared/errorText';
import { parseStatusDelivery, parseTraceDelivery } from './parseDeliveries';
import type { LiveFleetSnapshot, TracePoint } from './types';

/** The scene whose showing owns a feed: status deliveries apply only while it tops the history. */
export const LIVE_MAP_SCENE_KEY = 'MapScreen';

export type LiveFleetFeedOptions = {
  graphql: GraphqlClient;
  /** Where the status and trace subscriptions go: straight from the socket. */
  live: LiveSubscriptions;
  /** The store's vehicles of the last instance load (null before any load). */
  trackables: readonly Trackable[] | null | undefined;
  selected: string | null;
  /** The instance label sent with every trace request. */
  instance: string | null;
  /** The key of the scene on top of the store's scene history. */
  topSceneKey: () => string | null;
  log?: (label: string, ...values: unknown[]) => void;
};

type Closable = { unsubscribe(): void };

/** The messages of a result's errors; anything but a list of them is shown as it came. */
function errorsText(errors: unknown): string {
  if (!Array.isArray(errors)) return errorText(errors);
  const messages = errors.map((error: { message?: unknown } | null) =>
    String(error?.message ?? 'unknown error'),
  );
  return messages.join('; ') || 'unknown error';
}

function addressOf(trackable: Trackable | undefined): string | null {
  return trackable?.trackable_status?.reverse_geocoding?.display_name ?? null;
}

/**
 * The live map's working copy of the fleet while one map screen is shown: one status
 * subscription per vehicle, and the selected vehicle's trace, which the service is asked to
 * start and stop. Deliveries and request answers update it in arrival order; the last one wins.
 * Deliveries are applied as they come, and the listeners told once for all those of one task, in
 * a microtask: a burst of a thousand costs one notification, and the snapshot's table is copied
 * only when it is read.
 */
export class LiveFleetFeed {
  private readonly graphql: GraphqlClient;
  private readonly live: LiveSubscriptions;
  private readonly instance: string | null;
  private readonly topSceneKey: () => string | null;
  private readonly log: (label: string, ...values: unknown[]) => void;

  private running = false;
  // Counts the starts: answers and deliveries of an earlier run are dropped after a restart.
  private run = 0;
  private readonly table: Map<string, Trackable>;
  private selected: string | null;
  private trace: TracePoint[] = [];
  private traceColors: string[] = [];
  private address: string | null = null;

  private readonly subscriptions: Closable[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: LiveFleetSnapshot;
  // The table is copied for a snapshot only when it changed since the last one was taken.
  private stale = false;
  private tableChanged = false;
  private notifying = false;

  constructor(options: LiveFleetFeedOptions) {
    this.graphql = options.graphql;
    this.live = options.live;
    this.instance = options.instance;
    this.topSceneKey = options.topSceneKey;
    this.log = options.log ?? ((label, ...values) => console.warn(label, ...values));
    this.table = normalizeTrackables(options.trackables);
    this.selected = options.selected;
    this.snapshot = this.takeSnapshot(new Map(this.table));
  }

  /**
   * Opens the status subscriptions and, with a vehicle selected, starts its trace. A feed stopped
   * earlier starts again the same way (a screen's effects run twice in development).
   */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.run += 1;
    const selected = this.selected;
    if (selected !== null) {
      void this.startTrace(selected, this.run);
      this.address = addressOf(this.table.get(selected));
      this.changed(false);
    }
    for (const label of this.table.keys()) this.followStatus(label, this.run);
  }

  /** Moves the trace to `next` (stop the old one, then start and follow the new one). */
  changeSelection(next: string | null): void {
    if (next === this.selected) return;
    const previous = this.selected;
    this.selected = next;
    if (!this.running) {
      // Nothing runs: the next start takes this selection.
      this.changed(false);
      return;
    }
    this.address = next === null ? null : addressOf(this.table.get(next));
    this.changed(false);
    void this.moveTrace(previous, next, this.run);
  }

  /** Asks the service to stop the selected vehicle's trace and closes every subscription. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.selected !== null) void this.request(UNSUBSCRIBE_TRACE, this.selected);
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  get isStopped(): boolean {
    return !this.running;
  }

  /** Whether work begun by start number `run` may still change the feed. */
  private isCurrent(run: number): boolean {
    return this.running && run === this.run;
  }

  /** The current state; the same object until the next change. */
  getSnapshot(): LiveFleetSnapshot {
    if (this.stale) {
      this.snapshot = this.takeSnapshot(
        this.tableChanged ? new Map(this.table) : this.snapshot.trackables,
      );
      this.stale = false;
      this.tableChanged = false;
    }
    return this.snapshot;
  }

  /** `listener` is called after each change; read `getSnapshot()` then. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private takeSnapshot(trackables: ReadonlyMap<string, Trackable>): LiveFleetSnapshot {
    return {
      trackables,
      selected: this.selected,
      trace: this.trace,
      traceColors: this.traceColors,
      address: this.address,
    };
  }

  private changed(table: boolean): void {
    this.stale = true;
    if (table) this.tableChanged = true;
    this.notify();
  }

  /** A delivery changed the feed: the listeners hear of it once the current task is done. */
  private delivered(table: boolean): void {
    this.stale = true;
    if (table) this.tableChanged = true;
    if (this.notifying) return;
    this.notifying = true;
    queueMicrotask(() => {
      this.notifying = false;
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async moveTrace(previous: string | null, next: string | null, run: number) {
    if (previous !== null) {
      if (!(await this.request(UNSUBSCRIBE_TRACE, previous))) return;
      if (!this.isCurrent(run)) return;
      this.trace = [];
      this.traceColors = [];
      this.changed(false);
      if (next === null) return;
    }
    if (next !== null) await this.startTrace(next, run);
  }

  private async startTrace(label: string, run: number): Promise<void> {
    if (!(await this.request(SUBSCRIBE_TRACE, label))) return;
    // A stop while the answer was on its way: nothing more may be opened for that run.
    if (!this.isCurrent(run)) return;
    this.followTrace(label, run);
  }

  /** Sends a trace request; true when the service took it, false (logged) when it failed. */
  private async request(document: GraphqlDocument, label: string): Promise<boolean> {
    try {
      await this.graphql.query({
        query: document,
        variables: { instance: this.instance, trackable: label },
        fetchPolicy: 'network-only',
      });
      return true;
    } catch (error) {
      const operation = document === SUBSCRIBE_TRACE ? 'SUBSCRIBE_TRACE' : 'UNSUBSCRIBE_TRACE';
      this.log('error', `${operation} ${label}: ${errorText(error)}`);
      return false;
    }
  }

  private open(
    document: GraphqlDocument,
    label: string,
    onData: (data: unknown) => void,
    what: string,
    run: number,
  ): void {
    const subscription = this.live.subscribe(
      { query: document, variables: { id: label } },
      {
        next: (result) => {
          if (!this.isCurrent(run)) return;
          const errors = result?.errors;
          if (errors !== undefined) {
            this.log('error', `${what} ${label}: ${errorsText(errors)}`);
            return;
          }
          onData(result?.data);
        },
        error: (error) => this.log('error', `${what} ${label}: ${errorText(error)}`),
      },
    );
    if (this.isCurrent(run)) this.subscriptions.push(subscription);
    else subscription.unsubscribe();
  }

  private followStatus(label: string, run: number): void {
    this.open(
      TRACKABLE_STATUS_UPDATE,
      label,
      (data) => this.applyStatus(label, data),
      'status',
      run,
    );
  }

  private followTrace(label: string, run: number): void {
    this.open(TRACE_UPDATE, label, (data) => this.applyTrace(label, data), 'trace', run);
  }

  private applyStatus(label: string, data: unknown): void {
    // Another scene on top of the map: the table keeps its last applied state.
    if (this.topSceneKey() !== LIVE_MAP_SCENE_KEY) return;
    const status = parseStatusDelivery(data);
    if (typeof status === 'string') {
      this.log('status', `${label} ignored: ${status}`);
      return;
    }
    const known = this.table.get(label);
    this.table.set(label, {
      label,
      name: known?.name ?? '',
      custom_name: known?.custom_name ?? null,
      custom_label: null,
      description: null,
      registration: null,
      type: null,
      trackable_status: status,
    });
    const address = status.reverse_geocoding?.display_name;
    if (label === this.selected && address) this.address = address;
    this.delivered(true);
  }

  private applyTrace(label: string, data: unknown): void {
    const trace = parseTraceDelivery(data);
    if (typeof trace === 'string') {
      this.log('trace', `${label} ignored: ${trace}`);
      return;
    }
    if (trace.refused > 0)
      this.log('trace', `${label}: ${trace.refused} point(s) without a position left out`);
    this.trace = trace.points;
    this.traceColors = trace.colors;
    this.delivered(false);
  }
}
