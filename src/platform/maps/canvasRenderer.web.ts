import * as L from 'leaflet';

type CanvasInternals = { _ctx?: CanvasRenderingContext2D; _redrawRequest: number | null };

const canvasRedraw = (L.Canvas.prototype as unknown as { _redraw(this: CanvasInternals): void })
  ._redraw;

// Leaflet 1.9's canvas can run a redraw queued before it was removed from its map (a redraw made
// at once forgets the queued frame, so the removal cannot cancel it) and would then throw for
// want of a drawing context: such a redraw has nothing to draw on and is skipped.
const SafeCanvas = L.Canvas.extend({
  _redraw(this: CanvasInternals) {
    if (!this._ctx) {
      this._redrawRequest = null;
      return;
    }
    canvasRedraw.call(this);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

export function canvasRenderer(options: L.RendererOptions): L.Canvas {
  return new SafeCanvas(options);
}
