/*
 * Wraps one Leaflet map in a React component and offers a camera handle through the ref. A layout
 * effect creates the map once and puts it into state; that second render mounts the children with
 * the map in their context and fills the handle. Leaflet's events reach the caller through a ref
 * to the latest props. Camera moves that cannot run yet wait in one of two slots, one for a map
 * without size and one for a running zoom animation, and a later command replaces the one waiting.
 */
import * as L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ensureLeafletStyles } from './leafletStyles.web';
import { LeafletMapContext } from './mapContext.web';
import { useMapSource } from './mapSource';
import { createGroundLayer, type GroundLayer } from './tileLayer.web';
import {
  fitPadding,
  isUsableCoordinate,
  isUsableRegion,
  regionBounds,
  sameRegion,
  toLatLng,
  visibleRegion,
} from './regions.web';
import type { MapViewHandle, MapViewProps, Region } from './types';

// With no region given the map opens on the whole world, as a phone's map does.
const WORLD_CENTRE = L.latLng(0, 0);
const WORLD_ZOOM = 2;
// A fit of one point (or of points very close together) stops at street level.
const MAX_FIT_ZOOM = 18;

type Callbacks = Pick<
  MapViewProps,
  'onMapReady' | 'onRegionChangeStart' | 'onRegionChangeComplete' | 'onPanDrag'
>;

/**
 * No useful zoom can be found for a fit into a container of zero width or height, so both must be
 * above zero.
 */
function hasSize(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

// Where fitBounds would put the camera: lets a repeated fit onto the same view be skipped.
function fitTarget(map: L.Map, bounds: L.LatLngBounds, options: L.FitBoundsOptions) {
  const topLeft = L.point(options.paddingTopLeft ?? [0, 0]);
  const bottomRight = L.point(options.paddingBottomRight ?? [0, 0]);
  // For a single point the zoom comes out at the map's maximum of 19, and the next line lowers it
  // to the fit's limit of 18.
  let zoom = map.getBoundsZoom(bounds, false, topLeft.add(bottomRight));
  zoom = Math.min(options.maxZoom ?? Infinity, zoom);
  // With 200 px of padding at the bottom and none at the top the offset is 100 px down, so the
  // points appear 100 px above the middle.
  const offset = bottomRight.subtract(topLeft).divideBy(2);
  const south = map.project(bounds.getSouthWest(), zoom);
  const north = map.project(bounds.getNorthEast(), zoom);
  const centre = map.unproject(south.add(north).divideBy(2).add(offset), zoom);
  return { centre, zoom };
}

function sameView(map: L.Map, centre: L.LatLng, zoom: number): boolean {
  // Zooms are compared with a tiny tolerance for rounding, and centres in pixels: less than half a
  // pixel apart counts as the same view.
  if (Math.abs(map.getZoom() - zoom) > 1e-9) return false;
  return map.project(map.getCenter(), zoom).distanceTo(map.project(centre, zoom)) < 0.5;
}

export function MapView(props: MapViewProps) {
  const {
    ref,
    mapType = 'standard',
    initialRegion,
    region,
    style,
    testID,
    accessibilityLabel,
  } = props;
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef<Callbacks>(props);
  const ground = useRef<GroundLayer | null>(null);
  // A camera command given while the map has no size yet runs once it has one.
  const pendingView = useRef<(() => void) | null>(null);
  // Leaflet drops a camera command given during a zoom animation: the latest one waits for its end.
  const afterZoom = useRef<(() => void) | null>(null);
  const moving = useRef(false);
  const lastTarget = useRef<{ centre: L.LatLng; zoom: number } | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // Read once, when the map is created; `region` wins over `initialRegion`.
  const firstRegion = useRef(region ?? initialRegion);
  const source = useMapSource();

  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    ensureLeafletStyles(element.ownerDocument);
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0.25,
      zoomDelta: 0.5,
      minZoom: 1,
      maxZoom: 19,
    });

    const start = firstRegion.current;
    const placeStart = () => {
      if (isUsableRegion(start)) created.fitBounds(regionBounds(start), { animate: false });
      else created.setView(WORLD_CENTRE, WORLD_ZOOM, { animate: false });
    };
    if (hasSize(created)) placeStart();
    else {
      // Leaflet needs some view before its camera can be read, so the world stands in until the
      // container has a size.
      created.setView(WORLD_CENTRE, WORLD_ZOOM, { animate: false });
      pendingView.current = placeStart;
    }

    // Registered after the first placement, so a map that starts with a size does not report that
    // placement as a region change.
    created.on('movestart', () => {
      moving.current = true;
      callbacks.current.onRegionChangeStart?.();
    });
    created.on('moveend', () => {
      moving.current = false;
      callbacks.current.onRegionChangeComplete?.(visibleRegion(created));
    });
    created.on('zoomend', () => {
      const run = afterZoom.current;
      // Emptied before the move runs, so a command arriving during a zoom that this move starts
      // can wait in the slot.
      afterZoom.current = null;
      run?.();
    });
    created.on('dragstart drag', () => callbacks.current.onPanDrag?.());
    // Wheel, double-click and pinch zooms are hand moves too.
    const byHand = (event: Event) => {
      // One finger is a pan and is reported by the drag events; a touch counts here only from the
      // second finger on.
      if (event.type !== 'touchstart' || (event as TouchEvent).touches.length > 1) {
        callbacks.current.onPanDrag?.();
      }
    };
    for (const type of ['wheel', 'dblclick', 'touchstart']) {
      element.addEventListener(type, byHand, { passive: true });
    }

    const resized = () => {
      // Leaflet caches its size, so it must measure again before hasSize can see the change.
      created.invalidateSize({ animate: false });
      if (hasSize(created) && pendingView.current) {
        const run = pendingView.current;
        pendingView.current = null;
        run();
      }
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized);
    observer?.observe(element);

    ground.current = createGroundLayer(created);
    setMap(created);

    return () => {
      // Stopped first, so no resize reaches a map that has been removed.
      observer?.disconnect();
      for (const type of ['wheel', 'dblclick', 'touchstart']) {
        element.removeEventListener(type, byHand);
      }
      ground.current?.remove();
      ground.current = null;
      pendingView.current = null;
      created.remove();
      setMap(null);
    };
  }, []);

  useEffect(() => {
    // Runs after the layout effects of the same commit, so the camera handle already works and the
    // children's layers exist when the caller hears of it.
    if (map) callbacks.current.onMapReady?.();
  }, [map]);

  useEffect(() => {
    ground.current?.show(source, mapType);
  }, [map, source, mapType]);

  // A controlled region moves the camera whenever its value changes.
  const applied = useRef<Region | undefined>(region);
  useEffect(() => {
    // `applied` starts as the first region, which the creating effect has placed already; a new
    // object with the same values moves nothing.
    if (!map || !isUsableRegion(region) || sameRegion(applied.current, region)) return;
    applied.current = region;
    const move = () => map.fitBounds(regionBounds(region), { animate: false });
    if (hasSize(map)) move();
    else pendingView.current = move;
  }, [map, region]);

  useImperativeHandle(ref, (): MapViewHandle => {
    const runCameraMove = (move: () => void) => {
      if (!map) return;
      if (!hasSize(map)) pendingView.current = move;
      else if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom) {
        afterZoom.current = move;
      } else move();
    };
    return {
      fitToCoordinates(coordinates, options = {}) {
        if (!map) return;
        const points = coordinates.filter(isUsableCoordinate).map(toLatLng);
        // Nothing usable is left to fit, so the camera stays where it is.
        if (points.length === 0) return;
        const bounds = L.latLngBounds(points);
        const fit: L.FitBoundsOptions = {
          ...fitPadding(options.edgePadding),
          animate: options.animated ?? true,
          maxZoom: MAX_FIT_ZOOM,
        };
        // The target is worked out when the move runs, not when it is asked for, since size and
        // view may change while it waits.
        const move = () => {
          // Follow mode asks for the same view again and again: only a new view moves the map.
          const target = fitTarget(map, bounds, fit);
          const previous = lastTarget.current;
          const sameAsPrevious =
            previous !== null &&
            previous.zoom === target.zoom &&
            previous.centre.equals(target.centre, 1e-9);
          // The camera is already on its way there; a second fitBounds would start the animation
          // over.
          if (sameAsPrevious && moving.current) return;
          if (sameView(map, target.centre, target.zoom)) return;
          lastTarget.current = target;
          map.fitBounds(bounds, fit);
        };
        runCameraMove(move);
      },
      animateToRegion(target, durationMs = 500) {
        if (!map || !isUsableRegion(target)) return;
        const move = () =>
          map.fitBounds(regionBounds(target), {
            animate: durationMs > 0,
            duration: durationMs / 1000,
          });
        runCameraMove(move);
      },
    };
  }, [map]);

  return (
    <View style={[styles.map, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <div ref={container} style={fill} />
      {map && <LeafletMapContext value={map}>{props.children}</LeafletMapContext>}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({ map: { flex: 1, overflow: 'hidden' } });
