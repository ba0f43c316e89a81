import { GLIDE_MS, glidePosition, isGlideVisible, type Viewport } from './glide';
import type { Sprite } from './fleetSprites.web';
import type { FleetMarker, LatLng } from './types';

/** What the layer keeps of one drawn marker. */
export type FleetRecord = {
  entry: FleetMarker;
  /** Where a glide started and where it goes; `glideStart` null when the marker stands still. */
  from: LatLng;
  to: LatLng;
  glideStart: number | null;
  /** The drawn position at zoom 0 (in layer units), kept while the position does not change. */
  unit: { latitude: number; longitude: number; x: number; y: number } | null;
  /** Where it was last drawn, in layer units; NaN when it was not drawn. */
  x: number;
  y: number;
  /** Whether its drawings are made: only once it is first drawn near the view. */
  dressed: boolean;
  /** What it draws: arrow and bubble for a vehicle, badge for a group. */
  arrow: Sprite | null;
  bubble: Sprite | null;
  badge: Sprite | null;
};

export type RecordHooks = {
  added(record: FleetRecord): void;
  /** The entry changed what is drawn or read out (not only its place). */
  changed(record: FleetRecord, before: FleetMarker): void;
  removed(record: FleetRecord): void;
};

function problemOf(entry: FleetMarker): string | null {
  const { latitude, longitude } = entry.coordinate ?? {};
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    return 'its coordinate is not a number';
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return 'its coordinate is off the globe';
  if (entry.kind === 'vehicle' && !Number.isFinite(entry.heading))
    return 'its heading is not a number';
  if (entry.kind === 'group' && !(entry.count >= 1)) return 'its count is not a number';
  return null;
}

/** Where a marker is drawn `now`: on its glide, or where it stands. */
export function positionAt(record: FleetRecord, now: number, glideMs: number): LatLng {
  if (record.glideStart === null) return record.to;
  const elapsed = glideMs > 0 ? ((now - record.glideStart) * GLIDE_MS) / glideMs : GLIDE_MS;
  if (elapsed >= GLIDE_MS) {
    record.glideStart = null;
    return record.to;
  }
  return glidePosition(record.from, record.to, elapsed);
}

function looksDifferent(a: FleetMarker, b: FleetMarker): boolean {
  if (a.kind !== b.kind || a.accessibilityLabel !== b.accessibilityLabel) return true;
  if (a.kind === 'group') return a.count !== (b as typeof a).count;
  const other = b as typeof a;
  return a.tone !== other.tone || a.name !== other.name || a.heading !== other.heading;
}

/**
 * The markers drawn, kept by key. `update` takes a new list from the source: an entry with the
 * identity of the one drawn costs nothing; a changed one updates its record (gliding when its
 * move shows); the hooks hear of additions, changes and removals. An entry that cannot be drawn
 * is skipped (its marker, if drawn before, stays as it was).
 */
export function createFleetRecords(hooks: RecordHooks) {
  const byKey = new Map<string, FleetRecord>();
  let order: FleetRecord[] = [];
  const warned = new Set<string>();

  function warnOnce(key: string, problem: string): void {
    if (warned.has(`${problem}\u0000${key}`)) return;
    warned.add(`${problem}\u0000${key}`);
    console.warn('fleet layer', `marker ${JSON.stringify(key)} skipped: ${problem}`);
  }

  function update(
    list: readonly FleetMarker[],
    now: number,
    glideMs: number,
    viewport: () => Viewport,
  ) {
    const next: FleetRecord[] = [];
    const seen = new Set<string>();
    let gliding = false;
    let view: Viewport | null = null;
    for (const entry of list) {
      const key = entry?.key;
      if (typeof key !== 'string' || seen.has(key)) {
        warnOnce(String(key), 'its key is missing or repeated');
        continue;
      }
      const record = byKey.get(key);
      if (record?.entry === entry) {
        seen.add(key);
        next.push(record);
        continue;
      }
      const problem = problemOf(entry);
      if (problem !== null) {
        warnOnce(key, problem);
        if (record) {
          seen.add(key);
          next.push(record);
        }
        continue;
      }
      seen.add(key);
      if (!record || record.entry.kind !== entry.kind) {
        if (record) hooks.removed(record);
        const added: FleetRecord = {
          entry,
          from: entry.coordinate,
          to: entry.coordinate,
          glideStart: null,
          unit: null,
          x: NaN,
          y: NaN,
          dressed: false,
          arrow: null,
          bubble: null,
          badge: null,
        };
        byKey.set(key, added);
        next.push(added);
        hooks.added(added);
        continue;
      }
      const before = record.entry;
      record.entry = entry;
      const to = entry.coordinate;
      if (to.latitude !== record.to.latitude || to.longitude !== record.to.longitude) {
        const from = positionAt(record, now, glideMs);
        view ??= viewport();
        if (glideMs > 0 && isGlideVisible(from, to, view)) {
          record.from = from;
          record.glideStart = now;
          gliding = true;
        } else record.glideStart = null;
        record.to = to;
      }
      if (looksDifferent(before, entry)) hooks.changed(record, before);
      next.push(record);
    }
    if (seen.size !== byKey.size) {
      for (const [key, record] of byKey) {
        if (seen.has(key)) continue;
        byKey.delete(key);
        hooks.removed(record);
      }
    }
    order = next;
    return gliding;
  }

  return {
    update,
    /** The markers in drawing order (later over earlier). */
    get order(): readonly FleetRecord[] {
      return order;
    },
    get: (key: string) => byKey.get(key),
    clear() {
      for (const record of order) hooks.removed(record);
      byKey.clear();
      order = [];
    },
  };
}

export type FleetRecords = ReturnType<typeof createFleetRecords>;
