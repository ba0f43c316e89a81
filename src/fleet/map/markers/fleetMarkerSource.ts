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

function vehicleMarker(record: Trackable, position: LatLng, generatedAt: string | null) {
  const tone = displayStatus(record, generatedAt);
  const name = displayName(record);
  const marker: FleetVehicleMarker = {
    kind: 'vehicle',
    key: record.label,
    coordinate: position,
    heading: record.trackable_status?.heading ?? 0,
    tone,
    name,
    accessibilityLabel: vehicleMarkerLabel(name, tone, false),
  };
  return marker;
}

function entryOf(record: Trackable, generatedAt: string | null): Entry {
  const position = markerPosition(record);
  const marker = position === null ? null : vehicleMarker(record, position, generatedAt);
  return { record, generatedAt, position, marker };
}

/**
 * The fleet layer's markers, made from the live feed: every vehicle but the selected one (drawn
 * apart, with its halo), grouped where drawings would overlap. Work is put off until the layer
 * reads: many deliveries make one computation, unchanged vehicles keep their marker object, and
 * the grouping runs again only when a position, the selection, the view or a fan changed.
 */
export function createFleetMarkerSource(
  feed: FleetFeed,
  options: { generatedAt: string | null; closestZoom: number },
): LiveFleetMarkerSource {
  const { closestZoom } = options;
  const listeners = new Set<() => void>();
  let unfollow: (() => void) | null = null;
  let generatedAt = options.generatedAt;
  let viewport: Viewport = { region: null, width: 0, height: 0 };
  let fan: Fan | null = null;

  let dirty = true;
  // Something the grouping depends on changed besides the vehicles' positions.
  let regroup = true;
  let entries = new Map<string, Entry>();
  let placed: Placed[] = [];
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

  function readEntries(snapshot: LiveFleetSnapshot): { located: Located[]; moved: boolean } {
    const next = new Map<string, Entry>();
    const located: Located[] = [];
    let moved = false;
    for (const record of snapshot.trackables.values()) {
      let entry = entries.get(record.label);
      if (entry === undefined || entry.record !== record || entry.generatedAt !== generatedAt) {
        const fresh = entryOf(record, generatedAt);
        if (!samePoint(entry?.position, fresh.position)) moved = true;
        entry = fresh;
      }
      next.set(record.label, entry);
      if (entry.position !== null)
        located.push({ label: record.label, coordinate: entry.position });
    }
    if (next.size !== entries.size) moved = true;
    entries = next;
    return { located, moved };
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

  function markerOf(item: Placed, drawn: Drawn): FleetMarker | null {
    if (item.kind === 'group') return groupMarker(item, drawn);
    const base = entries.get(item.label)?.marker;
    if (base == null) return null;
    return samePoint(base.coordinate, item.coordinate)
      ? base
      : fannedMarker(base, item.coordinate, drawn);
  }

  function compute(): void {
    const snapshot = feed.getSnapshot();
    if (snapshot.selected !== selected) {
      selected = snapshot.selected;
      fan = null;
      regroup = true;
    }
    const { located, moved } = readEntries(snapshot);
    if (moved || regroup) {
      placed = placeFleet(located, selected, knownView(viewport), fan, closestZoom);
      regroup = false;
    }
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
