import { a11y } from '../../../i18n';
import type {
  FleetGroupMarker,
  FleetMarker,
  FleetMarkerSource,
  FleetVehicleMarker,
  LatLng,
  Region,
} from '../../../platform/maps';
import type { Viewport } from '../../../platform/maps/glide';
import { displayName, displayStatus } from '../../data/status';
import type { Trackable } from '../../data/types';
import type { LiveFleetSnapshot } from '../../live/types';
import { markerPosition } from '../view/geometry';
import {
  expansionZoom,
  knownView,
  placeFleet,
  regionAtZoom,
  zoomOf,
  type Fan,
  type KnownView,
  type Located,
  type Placed,
} from './grouping';
import { vehicleMarkerLabel } from './vehicleLabel';

/** What the source reads of the live feed. */
export type FleetFeed = {
  getSnapshot(): LiveFleetSnapshot;
  subscribe(listener: () => void): () => void;
};

/** What pressing a group does: move the camera onto it, or fan its members out on the spot. */
export type GroupOpening =
  | { readonly kind: 'zoom'; readonly region: Region }
  | { readonly kind: 'fan' }
  | { readonly kind: 'none' };

export type LiveFleetMarkerSource = FleetMarkerSource & {
  /** The map's view changed (a camera move ended, or the map was laid out). */
  setViewport(viewport: Viewport): void;
  /** The instant of the last instance load, against which "off" is judged. */
  setReferenceInstant(at: string | null): void;
  openGroup(key: string): GroupOpening;
  /** Draws a fanned-out group as a group again (a hand move of the camera). */
  closeFan(): void;
};

type Entry = {
  readonly record: Trackable;
  readonly generatedAt: string | null;
  readonly position: LatLng | null;
  /** Drawn at its position; null without a position. */
  readonly marker: FleetVehicleMarker | null;
};

function samePoint(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  if (a == null || b == null) return (a ?? null) === (b ?? null);
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function vehicleMarker(
  record: Trackable,
  position: LatLng,
  generatedAt: string | null,
  previous: FleetVehicleMarker | null | undefined,
) {
  const tone = displayStatus(record, generatedAt);
  const name = displayName(record);
  const heading = record.trackable_status?.heading ?? 0;
  // The same drawing keeps its object, so that the layer skips it (a new reference instant).
  if (
    previous != null &&
    previous.tone === tone &&
    previous.name === name &&
    previous.heading === heading &&
    samePoint(previous.coordinate, position)
  ) {
    return previous;
  }
  const marker: FleetVehicleMarker = {
    kind: 'vehicle',
    key: record.label,
    coordinate: position,
    heading,
    tone,
    name,
    accessibilityLabel: vehicleMarkerLabel(name, tone, false),
  };
  return marker;
}

function entryOf(record: Trackable, generatedAt: string | null, previous?: Entry): Entry {
  const position = markerPosition(record);
  const marker =
    position === null ? null : vehicleMarker(record, position, generatedAt, previous?.marker);
  return { record, generatedAt, position, marker };
}

/** Whether `to` lies more than `DRIFT` screen units from `from` at `view`. */
function drifted(from: LatLng | undefined, to: LatLng, view: KnownView): boolean {
  if (from === undefined) return true;
  const unitsPerDegree = view.width / view.region.longitudeDelta;
  const dx = (to.longitude - from.longitude) * unitsPerDegree;
  const dy =
    ((to.latitude - from.latitude) * unitsPerDegree) / Math.cos((from.latitude * Math.PI) / 180);
  return dx * dx + dy * dy > DRIFT * DRIFT;
}

/**
 * How far, in screen units, a vehicle may move from where it was last grouped before the groups
 * are made again: a few units of overlap at most, against a grouping radius of 45.
 */
export const DRIFT = 6;
/** While vehicles keep drifting, the groups are made again at most this often. */
export const REGROUP_MS = 250;

export type FleetMarkerSourceOptions = {
  generatedAt: string | null;
  closestZoom: number;
  /** Milliseconds of a steady clock; `performance.now` (or `Date.now`) by default. */
  now?: () => number;
};

/**
 * The fleet layer's markers, made from the live feed: every vehicle but the selected one (drawn
 * apart, with its halo), grouped where drawings would overlap. Work is put off until the layer
 * reads: many deliveries make one computation, unchanged vehicles keep their marker object.
 * The grouping runs again at once when the selection, the view, a fan or the vehicles drawn
 * changed; when a vehicle drifts more than `DRIFT` from where it was grouped, at most every
 * `REGROUP_MS`. Meanwhile a vehicle moves inside its group, or alone where it is.
 */
export function createFleetMarkerSource(
  feed: FleetFeed,
  options: FleetMarkerSourceOptions,
): LiveFleetMarkerSource {
  const { closestZoom } = options;
  const now =
    options.now ??
    (typeof performance !== 'undefined' ? () => performance.now() : () => Date.now());
  // Whether the wait since the last grouping is over; a clock set back ends it too.
  const regroupDue = () => {
    const since = now() - placedAt;
    return since >= REGROUP_MS || since < 0;
  };
  const listeners = new Set<() => void>();
  let unfollow: (() => void) | null = null;
  let generatedAt = options.generatedAt;
  let viewport: Viewport = { region: null, width: 0, height: 0 };
  let fan: Fan | null = null;

  let dirty = true;
  // Something the grouping depends on changed besides the vehicles' positions.
  let regroup = true;
  // A vehicle drifted from where it was grouped: the grouping runs once `REGROUP_MS` allow.
  let drift = false;
  let placedAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const entries = new Map<string, Entry>();
  let placed: Placed[] = [];
  // Where each vehicle was when grouped, and the vehicles drawn on a fan's circle.
  let groupedAt = new Map<string, LatLng>();
  let onFan = new Set<string>();
  let selected: string | null = null;
  let markers: readonly FleetMarker[] = [];
  // The markers of the last computation that are not a vehicle at its position, kept by key
  // (and only those drawn, so that the caches never outgrow the fleet).
  let groups = new Map<string, FleetGroupMarker>();
  let fanned = new Map<string, FleetVehicleMarker>();

  const changed = (grouping: boolean) => {
    dirty = true;
    if (grouping) regroup = true;
    for (const listener of [...listeners]) listener();
  };

  /** Takes the feed's records; true when a vehicle came, went, or gained or lost a position. */
  function readEntries(snapshot: LiveFleetSnapshot): boolean {
    const view = knownView(viewport);
    let presence = snapshot.trackables.size !== entries.size;
    for (const record of snapshot.trackables.values()) {
      const entry = entries.get(record.label);
      if (entry !== undefined && entry.record === record && entry.generatedAt === generatedAt) {
        continue;
      }
      const fresh = entryOf(record, generatedAt, entry);
      entries.set(record.label, fresh);
      if (entry === undefined || (entry.position === null) !== (fresh.position === null)) {
        presence = true;
      } else if (
        !drift &&
        view !== null &&
        fresh.position !== null &&
        !samePoint(entry.position, fresh.position) &&
        drifted(groupedAt.get(record.label), fresh.position, view)
      ) {
        drift = true;
      }
    }
    if (presence) {
      for (const label of entries.keys()) {
        if (!snapshot.trackables.has(label)) entries.delete(label);
      }
    }
    return presence;
  }

  function place(snapshot: LiveFleetSnapshot): void {
    const located: Located[] = [];
    groupedAt = new Map();
    for (const label of snapshot.trackables.keys()) {
      const position = entries.get(label)?.position;
      if (position == null) continue;
      located.push({ label, coordinate: position });
      groupedAt.set(label, position);
    }
    placed = placeFleet(located, selected, knownView(viewport), fan, closestZoom);
    onFan = new Set();
    if (fan !== null) {
      for (const item of placed) {
        // A member still on the spot is drawn on the circle, never where it is.
        if (item.kind === 'vehicle' && !samePoint(item.coordinate, groupedAt.get(item.label))) {
          onFan.add(item.label);
        }
      }
    }
    regroup = false;
    drift = false;
    placedAt = now();
  }

  // A drift seen too soon after the last grouping: the source is read again once it may run.
  function regroupLater(): void {
    if (timer !== null) return;
    timer = setTimeout(
      () => {
        timer = null;
        changed(false);
      },
      Math.min(REGROUP_MS, Math.max(0, placedAt + REGROUP_MS - now())),
    );
  }

  type Drawn = {
    groups: Map<string, FleetGroupMarker>;
    fanned: Map<string, FleetVehicleMarker>;
  };

  function groupMarker(item: Extract<Placed, { kind: 'group' }>, drawn: Drawn) {
    let marker = groups.get(item.key);
    if (marker === undefined || !samePoint(marker.coordinate, item.coordinate)) {
      const count = item.labels.length;
      marker = {
        kind: 'group',
        key: item.key,
        coordinate: item.coordinate,
        count,
        accessibilityLabel: a11y('group_marker', { count }),
      };
    }
    drawn.groups.set(item.key, marker);
    return marker;
  }

  function fannedMarker(base: FleetVehicleMarker, coordinate: LatLng, drawn: Drawn) {
    let marker = fanned.get(base.key);
    const same =
      marker !== undefined &&
      samePoint(marker.coordinate, coordinate) &&
      marker.name === base.name &&
      marker.tone === base.tone &&
      marker.heading === base.heading;
    if (marker === undefined || !same) marker = { ...base, coordinate };
    drawn.fanned.set(base.key, marker);
    return marker;
  }

  // A vehicle drawn alone is drawn where it is now, which may be past where it was grouped.
  function markerOf(item: Placed, drawn: Drawn): FleetMarker | null {
    if (item.kind === 'group') return groupMarker(item, drawn);
    const base = entries.get(item.label)?.marker;
    if (base == null) return null;
    return onFan.has(item.label) ? fannedMarker(base, item.coordinate, drawn) : base;
  }

  function compute(): void {
    const snapshot = feed.getSnapshot();
    if (snapshot.selected !== selected) {
      selected = snapshot.selected;
      fan = null;
      regroup = true;
    }
    if (readEntries(snapshot)) regroup = true;
    if (regroup || (drift && regroupDue())) place(snapshot);
    else if (drift) regroupLater();
    const next: FleetMarker[] = [];
    const drawn: Drawn = { groups: new Map(), fanned: new Map() };
    for (const item of placed) {
      const marker = markerOf(item, drawn);
      if (marker !== null) next.push(marker);
    }
    markers = next;
    ({ groups, fanned } = drawn);
  }

  function getMarkers(): readonly FleetMarker[] {
    if (dirty) {
      dirty = false;
      compute();
    }
    return markers;
  }

  function closeFan(): void {
    if (fan === null) return;
    fan = null;
    changed(true);
  }

  return {
    getMarkers,
    closeFan,

    subscribe(listener) {
      listeners.add(listener);
      // The feed is followed only while someone draws.
      if (unfollow === null) {
        unfollow = feed.subscribe(() => changed(false));
        dirty = true;
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && unfollow !== null) {
          unfollow();
          unfollow = null;
          if (timer !== null) clearTimeout(timer);
          timer = null;
        }
      };
    },

    setViewport(next) {
      const { region, width, height } = viewport;
      if (next.width === width && next.height === height && next.region === region) return;
      viewport = next;
      changed(true);
    },

    setReferenceInstant(at) {
      if (at === generatedAt) return;
      generatedAt = at;
      changed(false);
    },

    openGroup(key) {
      getMarkers();
      const group = placed.find((item) => item.kind === 'group' && item.key === key);
      const view = knownView(viewport);
      if (group?.kind !== 'group' || view === null) return { kind: 'none' };
      const members = group.labels.flatMap((label) => entries.get(label)?.position ?? []);
      const zoom = expansionZoom(members, zoomOf(view), closestZoom);
      if (zoom === null) {
        fan = { key, spot: group.coordinate, labels: group.labels };
        changed(true);
        return { kind: 'fan' };
      }
      closeFan();
      return { kind: 'zoom', region: regionAtZoom(group.coordinate, zoom, view) };
    },
  };
}
