import { GLIDE_MS, glidePosition, isGlideVisible, type Viewport } from './glide';
import type {
  FleetLayerLook,
  FleetMarker,
  FleetMarkerSource,
  FleetMarkerTone,
  LatLng,
  MarkerHandle,
} from './types';

/** Time given to the map to take a new snapshot of a marker's drawing. */
export const SNAPSHOT_SETTLE_MS = 500;

/** One entry as the layer draws it. A row keeps its identity while nothing of it changes. */
export type FleetRow = {
  readonly marker: FleetMarker;
  /** The vehicle's colours (null for a group). */
  readonly tone: FleetMarkerTone | null;
  /** Where its markers are rendered; a glide moves them on through their handles. */
  readonly at: LatLng;
  /** Whether the map should keep taking snapshots of the drawing (it just changed). */
  readonly tracking: boolean;
};

type Glide = { from: LatLng; to: LatLng; startedAt: number | null; reached: LatLng };

function finite(...values: readonly unknown[]): boolean {
  return values.every((value) => typeof value === 'number' && Number.isFinite(value));
}

function fault(marker: FleetMarker): string | null {
  const { coordinate } = marker;
  if (!coordinate || !finite(coordinate.latitude, coordinate.longitude))
    return 'no usable position';
  if (marker.kind === 'vehicle') return finite(marker.heading) ? null : 'no usable heading';
  if (marker.kind === 'group') return finite(marker.count) ? null : 'no usable count';
  return 'an unknown kind';
}

/** What a marker's drawing writes: a vehicle's name, a group's count. */
function drawnText(marker: FleetMarker): string {
  return marker.kind === 'vehicle' ? marker.name : String(marker.count);
}

function sameCoordinate(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * What the fleet layer draws, kept outside React: it reads the source at most once a frame after
 * a change, keeps each unchanged entry's row as it was, glides moved vehicles through their
 * markers' handles on one frame loop, and turns snapshot tracking off once drawings settled.
 * Every change is handed to `publish` as the new list of rows, at most once a frame.
 */
export class FleetLayerState {
  private rows = new Map<string, FleetRow>();
  private keys: readonly string[] = [];
  private readonly glides = new Map<string, Glide>();
  private readonly handles = new Map<string, Set<MarkerHandle>>();
  private readonly settling = new Map<string, number>();
  private readonly warned = new Set<string>();
  private source: FleetMarkerSource | null = null;
  private stale = false;
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private look: FleetLayerLook | null = null;
  private glideMs = GLIDE_MS;
  private readViewport: () => Viewport = () => ({ region: null, width: 0, height: 0 });

  /** `publish` gets the rows with the look their tones come from, to be drawn together. */
  constructor(
    private readonly publish: (rows: readonly FleetRow[], look: FleetLayerLook) => void,
  ) {}

  configure(glideMs: number, readViewport: () => Viewport): void {
    this.glideMs = Number.isFinite(glideMs) ? Math.max(0, glideMs) : GLIDE_MS;
    this.readViewport = readViewport;
  }

  /** A new look: every drawing is made anew, and its snapshot taken again. */
  setLook(look: FleetLayerLook): void {
    if (look === this.look) return;
    this.look = look;
    // With nothing drawn yet, the next rows carry the look.
    if (this.keys.length === 0) return;
    const settleAt = Date.now() + SNAPSHOT_SETTLE_MS;
    for (const key of this.keys) {
      const row = this.rows.get(key);
      if (row === undefined) continue;
      this.rows.set(key, { ...row, tone: this.toneOf(row.marker), tracking: true });
      this.settling.set(key, settleAt);
    }
    this.scheduleSettling();
    this.publishRows();
  }

  /** Draws `source` now and follows its changes; returns the disconnect. */
  connect(source: FleetMarkerSource): () => void {
    this.source = source;
    const unsubscribe = source.subscribe(() => {
      this.stale = true;
      this.requestFrame();
    });
    this.stale = true;
    this.read();
    return () => {
      unsubscribe();
      if (this.source === source) this.source = null;
    };
  }

  /** Stops the frame loop and the settling timer (the layer is gone). */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
    this.glides.clear();
  }

  /** For each marker drawn for `key`: the glide moves it through this handle. */
  register(key: string, handle: MarkerHandle): () => void {
    let handles = this.handles.get(key);
    if (handles === undefined) this.handles.set(key, (handles = new Set()));
    handles.add(handle);
    return () => {
      handles.delete(handle);
      if (handles.size === 0 && this.handles.get(key) === handles) this.handles.delete(key);
    };
  }

  private requestFrame(): void {
    this.frame ??= requestAnimationFrame((now) => this.onFrame(now));
  }

  private onFrame(now: number): void {
    this.frame = null;
    const read = this.read(false);
    const moved = this.stepGlides(now);
    if (read || moved) this.publishRows();
    if (this.glides.size > 0) this.requestFrame();
  }

  /** Reads the source when it changed; true when a row changed. Publishes when asked. */
  private read(publish = true): boolean {
    if (!this.stale || this.source === null || this.look === null) return false;
    this.stale = false;
    let markers: readonly FleetMarker[];
    try {
      markers = this.source.getMarkers();
    } catch (error) {
      console.warn('fleetLayer', 'the marker source failed', String(error));
      return false;
    }
    if (!Array.isArray(markers)) return this.warnOnce('', 'a marker list that is not a list');
    const changed = this.apply(markers);
    this.scheduleSettling();
    if (changed && publish) this.publishRows();
    return changed;
  }

  private apply(markers: readonly FleetMarker[]): boolean {
    const next = new Map<string, FleetRow>();
    const keys: string[] = [];
    let changed = false;
    for (const marker of markers) {
      const key: unknown = marker?.key;
      if (typeof key !== 'string') {
        this.warnOnce('', 'an entry without a key');
        continue;
      }
      if (next.has(key)) {
        this.warnOnce(key, 'a second entry with the same key');
        continue;
      }
      const row = this.rowOf(marker, key);
      if (row === null) continue;
      changed ||= row !== this.rows.get(key) || this.keys[keys.length] !== key;
      next.set(key, row);
      keys.push(key);
    }
    changed ||= keys.length !== this.keys.length;
    for (const key of this.rows.keys()) {
      if (next.has(key)) continue;
      this.glides.delete(key);
      this.settling.delete(key);
    }
    this.rows = next;
    this.keys = keys;
    return changed;
  }

  private rowOf(marker: FleetMarker, key: string): FleetRow | null {
    const before = this.rows.get(key);
    if (before?.marker === marker) return before;
    const problem = fault(marker);
    const tone = problem === null ? this.toneOf(marker) : null;
    if (problem !== null || (marker.kind === 'vehicle' && tone === null)) {
      this.warnOnce(key, problem ?? 'no tone to draw it with');
      this.glides.delete(key);
      return null;
    }
    const same = before?.marker.kind === marker.kind ? before : undefined;
    if (same === undefined) {
      this.glides.delete(key);
      this.settling.set(key, Date.now() + SNAPSHOT_SETTLE_MS);
      return { marker, tone, at: marker.coordinate, tracking: true };
    }
    const redrawn = same.tone !== tone || drawnText(same.marker) !== drawnText(marker);
    if (redrawn) this.settling.set(key, Date.now() + SNAPSHOT_SETTLE_MS);
    return {
      marker,
      tone,
      at: this.placement(key, same, marker.coordinate),
      tracking: redrawn || same.tracking,
    };
  }

  /** Where a known vehicle is rendered when its position becomes `to`. */
  private placement(key: string, before: FleetRow, to: LatLng): LatLng {
    const glide = this.glides.get(key);
    if (sameCoordinate(glide?.to ?? before.marker.coordinate, to)) return before.at;
    const from = glide?.reached ?? before.at;
    if (
      before.marker.kind === 'vehicle' &&
      this.glideMs > 0 &&
      isGlideVisible(from, to, this.readViewport())
    ) {
      this.glides.set(key, { from, to, startedAt: null, reached: from });
      this.requestFrame();
      return before.at;
    }
    // Rendered at once; a marker stopped halfway is moved too, as its rendered place may not change.
    if (glide !== undefined) {
      this.glides.delete(key);
      this.moveMarkers(key, to);
    }
    return to;
  }

  /** One step of every glide; true when some ended, their rows then rendered at their end. */
  private stepGlides(now: number): boolean {
    let ended = false;
    const scale = GLIDE_MS / Math.max(1, this.glideMs);
    for (const [key, glide] of this.glides) {
      glide.startedAt ??= now;
      const elapsed = (now - glide.startedAt) * scale;
      if (elapsed <= 0) continue;
      glide.reached = glidePosition(glide.from, glide.to, elapsed);
      this.moveMarkers(key, glide.reached);
      if (glide.reached !== glide.to) continue;
      this.glides.delete(key);
      const row = this.rows.get(key);
      if (row !== undefined) this.rows.set(key, { ...row, at: glide.to });
      ended = true;
    }
    return ended;
  }

  private moveMarkers(key: string, position: LatLng): void {
    for (const handle of this.handles.get(key) ?? []) handle.setCoordinate(position);
  }

  private scheduleSettling(): void {
    if (this.timer !== null || this.settling.size === 0) return;
    // A loop, not a spread: a large fleet would pass the engine's argument limit.
    let due = Number.POSITIVE_INFINITY;
    for (const at of this.settling.values()) due = Math.min(due, at);
    this.timer = setTimeout(() => this.settle(), Math.max(0, due - Date.now()));
  }

  private settle(): void {
    this.timer = null;
    const now = Date.now();
    let changed = false;
    for (const [key, due] of this.settling) {
      if (due > now) continue;
      this.settling.delete(key);
      const row = this.rows.get(key);
      if (row === undefined || !row.tracking) continue;
      this.rows.set(key, { ...row, tracking: false });
      changed = true;
    }
    this.scheduleSettling();
    if (changed) this.publishRows();
  }

  private toneOf(marker: FleetMarker): FleetMarkerTone | null {
    if (marker.kind !== 'vehicle' || this.look === null) return null;
    const { tones } = this.look;
    return (
      (Object.prototype.hasOwnProperty.call(tones, marker.tone) ? tones[marker.tone] : undefined) ??
      Object.values(tones)[0] ??
      null
    );
  }

  private publishRows(): void {
    if (this.look === null) return;
    const rows: FleetRow[] = [];
    for (const key of this.keys) {
      const row = this.rows.get(key);
      if (row !== undefined) rows.push(row);
    }
    this.publish(rows, this.look);
  }

  private warnOnce(key: string, reason: string): false {
    if (!this.warned.has(key)) {
      this.warned.add(key);
      console.warn('fleetLayer', key === '' ? reason : `marker ${key} left out: ${reason}`);
    }
    return false;
  }
}
