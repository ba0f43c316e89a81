import * as L from 'leaflet';

/** The fleet's canvases: over the lines' panes (250 to 550), under the markers' pane (600). */
export const FLEET_PANE = 'velmoraFleet';
const FLEET_PANE_Z_INDEX = '590';
// Room drawn beyond each side of the view, as a share of its size, so a pan shows no gap.
const PADDING = 0.2;
// Leaflet's zoom animation: 0.25 s, cubic-bezier(0, 0, 0.25, 1).
const ZOOM_ANIMATION_MS = 250;

/**
 * Where markers go this frame. A marker's point at zoom 0 (`ux`, `uy`) lands at
 * `ux * scale - originX` in layer units, or on its way to `ux * toScale - toOriginX` while the
 * map animates a zoom (`blend` of the way there).
 */
export type FleetView = {
  readonly context: CanvasRenderingContext2D;
  /** The canvas's top-left in layer units, and its size in screen units. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
  readonly zoom: { scale: number; originX: number; originY: number; blend: number } | null;
};

type ZoomAnimation = { scale: number; originX: number; originY: number; start: number };

type Internals = {
  _animatingZoom?: boolean;
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
};

// x(s) = 0.75 (1 - s) s² + s³, y(s) = 3 (1 - s) s² + s³: solved for s by halving.
function zoomEase(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const s = (low + high) / 2;
    if (0.75 * (1 - s) * s * s + s * s * s < time) low = s;
    else high = s;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

function paneOf(map: L.Map): HTMLElement {
  const existing = map.getPane(FLEET_PANE);
  if (existing) return existing;
  const pane = map.createPane(FLEET_PANE);
  pane.style.zIndex = FLEET_PANE_Z_INDEX;
  pane.style.pointerEvents = 'none';
  return pane;
}

/**
 * A canvas in the fleet's pane that follows the map. `onChange(now)` asks for a drawing: at
 * once when the map's zoom or size changed (the old drawing would stand in the wrong place),
 * at the next frame otherwise.
 */
export function createFleetCanvas(map: L.Map, onChange: (now: boolean) => void) {
  const pane = paneOf(map);
  const canvas = document.createElement('canvas');
  canvas.style.pointerEvents = 'none';
  pane.appendChild(canvas);
  const context = canvas.getContext('2d');
  const scaleAt = (zoom: number) => map.options.crs!.scale(zoom) / map.options.crs!.scale(0);
  let placed = { left: 0, top: 0, width: 0, height: 0, dpr: 0, zoom: NaN, ox: NaN, oy: NaN };
  let recentre = false;
  let zoomAnimation: ZoomAnimation | null = null;

  const reset = () => {
    if (!(map as unknown as Internals)._animatingZoom) zoomAnimation = null;
    onChange(true);
  };
  const events: L.LeafletEventHandlerFnMap = {
    move: () => onChange(false),
    moveend: () => {
      recentre = true;
      onChange(false);
    },
    zoomanim: (event) => {
      const { center, zoom } = event as L.ZoomAnimEvent;
      const origin = (map as unknown as Internals)._getNewPixelOrigin(center, zoom);
      zoomAnimation = {
        scale: scaleAt(zoom),
        originX: origin.x,
        originY: origin.y,
        start: performance.now(),
      };
      onChange(false);
    },
    zoom: reset,
    viewreset: reset,
    resize: reset,
    zoomend: () => {
      zoomAnimation = null;
      onChange(true);
    },
  };
  map.on(events);

  function place(dpr: number): boolean {
    const size = map.getSize();
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    const view = map.containerPointToLayerPoint([0, 0]);
    const padX = Math.round(size.x * PADDING);
    const padY = Math.round(size.y * PADDING);
    const keep =
      !recentre &&
      placed.zoom === zoom &&
      placed.dpr === dpr &&
      placed.ox === origin.x &&
      placed.oy === origin.y &&
      placed.width === size.x + 2 * padX &&
      placed.height === size.y + 2 * padY &&
      view.x >= placed.left &&
      view.y >= placed.top &&
      view.x + size.x <= placed.left + placed.width &&
      view.y + size.y <= placed.top + placed.height;
    recentre = false;
    if (keep) return false;
    const left = Math.round(view.x - padX);
    const top = Math.round(view.y - padY);
    const width = size.x + 2 * padX;
    const height = size.y + 2 * padY;
    if (placed.width !== width || placed.height !== height || placed.dpr !== dpr) {
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    L.DomUtil.setPosition(canvas, L.point(left, top));
    placed = { left, top, width, height, dpr, zoom, ox: origin.x, oy: origin.y };
    return true;
  }

  return {
    /** Whether the next drawing must move the markers even if none of them changed. */
    get animating(): boolean {
      return zoomAnimation !== null;
    },
    /**
     * Places the canvas for a drawing and clears it; null when there is nothing to draw on.
     * `moved` tells whether the map's view asks for a drawing by itself.
     */
    prepare(now: number, dpr: number): { view: FleetView; moved: boolean } | null {
      const size = map.getSize();
      if (!context || size.x <= 0 || size.y <= 0) return null;
      const moved = place(dpr) || zoomAnimation !== null;
      const origin = map.getPixelOrigin();
      const animation = zoomAnimation;
      const view: FleetView = {
        context,
        left: placed.left,
        top: placed.top,
        width: placed.width,
        height: placed.height,
        scale: scaleAt(map.getZoom()),
        originX: origin.x,
        originY: origin.y,
        zoom: animation && {
          scale: animation.scale,
          originX: animation.originX,
          originY: animation.originY,
          blend: zoomEase((now - animation.start) / ZOOM_ANIMATION_MS),
        },
      };
      return { view, moved };
    },
    /** Clears the canvas, left in device pixels. */
    clear() {
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
    },
    remove() {
      map.off(events);
      canvas.remove();
      if (pane.childElementCount === 0) {
        pane.remove();
        delete (map as unknown as { _panes: Record<string, HTMLElement> })._panes[FLEET_PANE];
      }
    },
  };
}

export type FleetCanvas = ReturnType<typeof createFleetCanvas>;
