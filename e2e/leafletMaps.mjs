// What the e2e scenarios read of the page's Leaflet maps.

/**
 * Before the app's first script: keeps every Leaflet map the page makes, so that the scenario can
 * read what is drawn (positions, turns, line segments and colours) rather than guess from pixels.
 */
export function keepTheMaps(page) {
  return page.addInitScript(() => {
    const maps = [];
    window.__velmoraMaps = maps;
    let leaflet;
    Object.defineProperty(window, 'L', {
      configurable: true,
      get: () => leaflet,
      set(value) {
        leaflet = value;
        value?.Map?.addInitHook?.(function keep() {
          maps.push(this);
        });
      },
    });
  });
}
