/*
 * Converts between the app's regions (a centre and spans in degrees) and Leaflet's corner-based
 * bounds, and checks coordinates and regions before use. The functions keep no state: regionBounds
 * and visibleRegion work in opposite directions, and isUsableRegion builds on isUsableCoordinate.
 */
import * as L from 'leaflet';

import type { EdgePadding, LatLng, Region } from './types';

export function toLatLng({ latitude, longitude }: LatLng): L.LatLng {
  return L.latLng(latitude, longitude);
}

export function regionBounds({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
}: Region): L.LatLngBounds {
  // Half of each span goes to either side of the centre: latitude -18.91368 with a span of 0.01
  // gives edges at -18.91868 and -18.90868.
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

/** The region a map shows now. */
export function visibleRegion(map: L.Map): Region {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

export function isUsableCoordinate(coordinate: LatLng | null | undefined): coordinate is LatLng {
  // Number.isFinite turns away NaN and the infinities; the limits are inclusive, so latitude 90
  // and longitude -180 pass.
  return (
    coordinate != null &&
    Number.isFinite(coordinate.latitude) &&
    Number.isFinite(coordinate.longitude) &&
    Math.abs(coordinate.latitude) <= 90 &&
    Math.abs(coordinate.longitude) <= 180
  );
}

export function isUsableRegion(region: Region | null | undefined): region is Region {
  // A span of 0 is refused as well, since it would give bounds without any area.
  return (
    isUsableCoordinate(region) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta) &&
    region.latitudeDelta > 0 &&
    region.longitudeDelta > 0
  );
}

export function sameRegion(a: Region | undefined, b: Region | undefined): boolean {
  // Two undefined regions count as the same through ===; one undefined region against a given one
  // does not.
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.latitude === b.latitude &&
      a.longitude === b.longitude &&
      a.latitudeDelta === b.latitudeDelta &&
      a.longitudeDelta === b.longitudeDelta)
  );
}

/** Leaflet's form of an edge padding. */
export function fitPadding(padding: EdgePadding | undefined): L.FitBoundsOptions {
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding ?? {};
  // Leaflet points are x before y, hence left before top; a side that is not given counts as 0.
  return { paddingTopLeft: L.point(left, top), paddingBottomRight: L.point(right, bottom) };
}
