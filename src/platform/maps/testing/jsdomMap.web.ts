// What jsdom lacks for a Leaflet map: a laid-out size and a 2D canvas context (drawing calls
// are accepted and discarded; the tests read Leaflet's layers, not pixels).
export function giveMapsASize(width = 400, height = 800): void {
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

export function acceptCanvasDrawing(): void {
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue(context as unknown as CanvasRenderingContext2D);
}

/** One call made on a canvas's 2D context; a property set is named with a trailing "=". */
export type DrawCall = { canvas: HTMLCanvasElement; name: string; args: unknown[] };

/**
 * Canvas contexts that record what is drawn, one per canvas. Text measures 6 units a character.
 * Path2D (which jsdom lacks) keeps its path text.
 */
export function recordCanvasDrawing(): DrawCall[] {
  const calls: DrawCall[] = [];
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const canvas = this;
    let context = contexts.get(canvas);
    if (context) return context;
    const state: Record<string | symbol, unknown> = {};
    context = new Proxy(state, {
      get: (target, key) => {
        if (key === 'canvas') return canvas;
        if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
        if (key in target) return target[key];
        return (...args: unknown[]) => {
          calls.push({ canvas, name: String(key), args });
        };
      },
      set: (target, key, value) => {
        target[key] = value;
        calls.push({ canvas, name: `${String(key)}=`, args: [value] });
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
    contexts.set(canvas, context);
    return context;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  const global = globalThis as { Path2D?: unknown };
  global.Path2D ??= class {
    constructor(readonly path?: string) {}
  };
  return calls;
}
