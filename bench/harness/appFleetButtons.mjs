// What the app's canvas fleet layer shows, read from its hidden buttons (one per drawn marker,
// `data-key` a vehicle's label or `group:<first label>:<count>`) and from its canvases.

const LAYER = '[data-testid="fleet-layer"]';
const CANVASES = '.leaflet-velmoraFleet-pane canvas';

/** Vehicles drawn alone, groups, and vehicles inside groups, as the buttons say. */
export function fleetButtonCounts(page) {
  return page.evaluate(countButtons, { layer: LAYER, atLeast: 0 });
}

/** Resolves once the buttons account for `count` vehicles, alone or in groups. */
export function waitForFleetButtons(page, count, timeout) {
  return page.waitForFunction(
    countButtons,
    { layer: LAYER, atLeast: count },
    { timeout, polling: 100 },
  );
}

// Run in the page: the counts, or false while they account for fewer than `atLeast` vehicles.
function countButtons({ layer, atLeast }) {
  const counts = { alone: 0, groups: 0, inGroups: 0 };
  for (const button of document.querySelectorAll(`${layer} button[data-key]`)) {
    const group = /^group:.*:(\d+)$/.exec(button.getAttribute('data-key') ?? '');
    if (group) {
      counts.groups += 1;
      counts.inGroups += Number(group[1]);
    } else counts.alone += 1;
  }
  return counts.alone + counts.inGroups >= atLeast ? counts : false;
}

/** A hash of the fleet canvases' pixels: it changes when the layer redraws anything. */
export function canvasPixels(page) {
  return page.evaluate((selector) => {
    let hash = 2166136261;
    let canvases = 0;
    for (const canvas of document.querySelectorAll(selector)) {
      if (canvas.width === 0 || canvas.height === 0) continue;
      canvases += 1;
      const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
      // Every 7th word is plenty to see markers move and keeps the read cheap.
      const words = new Uint32Array(data.buffer);
      for (let i = 0; i < words.length; i += 1) hash = Math.imul(hash ^ words[i], 16777619);
    }
    return canvases === 0 ? null : hash >>> 0;
  }, CANVASES);
}
