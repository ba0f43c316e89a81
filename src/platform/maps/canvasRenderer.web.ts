import * as L from 'leaflet';

type Projected = { _project(): void };

type CanvasInternals = {
  _ctx?: CanvasRenderingContext2D;
  _redrawRequest: number | null;
  _layers: Record<string, Projected>;
  _center: L.LatLng;
  _zoom: number;
  _inReset?: boolean;
  _update(): void;
  _onZoomEnd(): void;
  _updateTransform(center: L.LatLng, zoom: number): void;
};

const canvas = L.Canvas.prototype as unknown as {
  _redraw(this: CanvasInternals): void;
  getEvents(this: CanvasInternals): Record<string, (this: CanvasInternals) => void>;
};

// Leaflet 1.9's canvas forgets the frame it queued for a redraw when it redraws at once: that
// frame then draws everything again, and after a removal from the map it would throw for want of
// a drawing context. A redraw made at once here cancels the queued one, and one without a
// context is skipped.
//
// A camera reset (any move that is not animated) fires zoomend, moveend and viewreset in turn,
// and Leaflet's canvas answers each: every path projected twice and clipped three times, the
// canvas drawn twice, within one call. Here the reset's first two events wait for the last,
// which projects each path once and draws once; moves outside a reset are answered as before.
const SafeCanvas = L.Canvas.extend({
  _redraw(this: CanvasInternals) {
    // As the queued frame itself, cancelling it does nothing.
    if (this._redrawRequest !== null) L.Util.cancelAnimFrame(this._redrawRequest);
    if (!this._ctx) {
      this._redrawRequest = null;
      return;
    }
    canvas._redraw.call(this);
  },

  getEvents(this: CanvasInternals) {
    return {
      ...canvas.getEvents.call(this),
      viewprereset: function (this: CanvasInternals) {
        this._inReset = true;
      },
      zoomend: function (this: CanvasInternals) {
        if (!this._inReset) this._onZoomEnd();
      },
      moveend: function (this: CanvasInternals) {
        if (!this._inReset) this._update();
      },
      viewreset: function (this: CanvasInternals) {
        this._inReset = false;
        for (const id in this._layers) this._layers[id]!._project();
        this._update();
        this._updateTransform(this._center, this._zoom);
      },
    };
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

export function canvasRenderer(options: L.RendererOptions): L.Canvas {
  return new SafeCanvas(options);
}
