/*
 * Wraps a fleet marker source so that it also keeps the set of place names that must not be drawn.
 * Marker reads pass through the wrapper; a new list, or new places, triggers a fresh decision from
 * the last view, the last list and the feed's selected vehicle. Listeners are told only when the
 * resulting set differs. View changes are just stored and forwarded, so names wait for the next
 * new list.
 */
import type { FleetMarker } from '../../../platform/maps';
import type { Viewport } from '../../../platform/maps/glide';
import type { Poi } from '../../../store/records';
import { displayName } from '../../data/status';
import { markerPosition } from '../view/geometry';
import { bubblePlacement } from './bubblePlacement';
import type { FleetFeed, LiveFleetMarkerSource } from './fleetMarkerSource';
import { knownView, zoomOf } from './grouping';
import { hiddenPlaceNames, type LabelledPlace, type SelectedVehicle } from './placeLabels';

export type PlaceLabelSource = LiveFleetMarkerSource & {
  /** The places drawn under the fleet (`poiList`). */
  setPlaces(places: readonly Poi[] | null | undefined): void;
  /** The ids of the places whose name is not drawn now. */
  getHiddenNames(): ReadonlySet<string>;
  subscribeHiddenNames(listener: () => void): () => void;
};

const NONE: ReadonlySet<string> = new Set();

function labelled(places: readonly Poi[] | null | undefined): LabelledPlace[] {
  // Places without finite coordinates are dropped, since they cannot be projected. A missing name
  // becomes empty, which the placing skips, and ids become strings: 7 is listed as '7'.
  return (places ?? []).flatMap((poi) =>
    Number.isFinite(poi.latitude) && Number.isFinite(poi.longitude)
      ? [{ id: String(poi.id), name: poi.name ?? '', coordinate: poi }]
      : [],
  );
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * `source` that also decides which places' names give way to the fleet: each time the fleet
 * is grouped anew (a new marker list is read), never per frame.
 */
export function withPlaceLabels(source: LiveFleetMarkerSource, feed: FleetFeed): PlaceLabelSource {
  const listeners = new Set<() => void>();
  const bubble = bubblePlacement();
  let viewport: Viewport = { region: null, width: 0, height: 0 };
  let places: LabelledPlace[] = [];
  // Null until the first read; an empty list is different, as names can still hide one another
  // then.
  let markers: readonly FleetMarker[] | null = null;
  let hidden = NONE;

  function selectedVehicle(): SelectedVehicle | null {
    const { selected, trackables } = feed.getSnapshot();
    const record = selected === null ? undefined : trackables.get(selected);
    const coordinate = record === undefined ? null : markerPosition(record);
    return record === undefined || coordinate === null
      ? null
      : { coordinate, name: displayName(record) };
  }

  function relabel(): void {
    const view = knownView(viewport);
    const next =
      view === null || markers === null
        ? NONE
        : hiddenPlaceNames({
            places,
            markers,
            selected: selectedVehicle(),
            zoom: zoomOf(view),
            bubble,
            hidden,
          });
    // Keeping the old set when nothing changed also keeps its identity for whoever holds it.
    if (sameSet(next, hidden)) return;
    hidden = next;
    // The new set is stored first, so listeners read the current one; the copy lets them subscribe
    // or leave during the loop.
    for (const listener of [...listeners]) listener();
  }

  return {
    ...source,
    getMarkers() {
      const list = source.getMarkers();
      // Compared by identity: the wrapped source must hand out the same array while its grouping
      // stands, or every read would place the names again. Listeners may run inside this call.
      if (list !== markers) {
        markers = list;
        relabel();
      }
      return list;
    },
    setViewport(next) {
      viewport = next;
      source.setViewport(next);
    },
    setPlaces(next) {
      places = labelled(next);
      relabel();
    },
    getHiddenNames: () => hidden,
    subscribeHiddenNames(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
