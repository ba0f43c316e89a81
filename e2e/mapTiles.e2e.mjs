// The live map's ground in a real browser: the simulator's tiles at three zooms, in both map
// types (chosen in the preferences, as a user would), on a phone-sized and a desktop window, in
// English and French. Every shown tile must have loaded (no failed tile request); the pictures
// are kept in e2e/artifacts/map-tiles for a look. Then a zoom whose tiles all fail: the plain
// ground shows, never a broken picture; last, a dense phone screen gets the 512-pixel tiles.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { keepTheMaps } from './leafletMaps.mjs';
import { serviceInstance } from './serviceInstance.mjs';
import { signInToTheList, WAIT_MS } from './signInHelper.mjs';

const shots = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'map-tiles');

const TEXTS = {
  'en-US': {
    lang: 'en',
    menu: 'Open menu',
    closeMenu: 'Close menu',
    preferences: 'Preferences',
    mapButton: 'Map of the vehicles',
    back: 'Back',
  },
  'fr-FR': {
    lang: 'fr',
    menu: 'Ouvrir le menu',
    closeMenu: 'Fermer le menu',
    preferences: 'Préférences',
    mapButton: 'Carte des véhicules',
    back: 'Retour',
  },
};

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];
const ZOOMS = [12, 15, 18];
const STYLES = [
  { choice: 'Satellite', style: 'aerial' },
  { choice: 'Plan', style: 'plan' },
];
const FAILING_ZOOM = 17;
const VEHICLES_QUERY =
  'query ($email: String) { load_velmora_instance_by_email(email: $email) { trackables { label } } }';

function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** The preferences' map button: a new map, once it is on the page. */
async function openTheMap(page, t) {
  const before = await page.evaluate(() => window.__velmoraMaps.length);
  await button(page, t.mapButton).click();
  await page.waitForFunction(
    (count) => {
      const map = window.__velmoraMaps.at(-1);
      return window.__velmoraMaps.length > count && map._loaded && map.getContainer().isConnected;
    },
    before,
    { timeout: WAIT_MS },
  );
}

/** In the preferences: chooses `choice` ("Plan" or "Satellite") and opens the map. */
async function showMapType(page, t, choice) {
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await openTheMap(page, t);
}

/**
 * Moves the shown map and waits until the tiles of the view are in (or have all failed). The
 * app's own first fit may come after the move: then the move is made again.
 */
async function viewAt(page, { latitude, longitude }, zoom) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.evaluate(
      ([lat, lng, z]) => window.__velmoraMaps.at(-1).setView([lat, lng], z, { animate: false }),
      [latitude, longitude, zoom],
    );
    await page.waitForFunction(
      () => {
        const map = window.__velmoraMaps.at(-1);
        const layers = [];
        map.eachLayer((layer) => layer instanceof window.L.TileLayer && layers.push(layer));
        if (layers.length !== 1 || layers[0].isLoading()) return false;
        const current = Object.values(layers[0]._tiles).filter((tile) => tile.current);
        // Complete, and faded in: a tile still fading would show the ground through it.
        return current.length > 0 && current.every((tile) => tile.el.complete && tile.active);
      },
      null,
      { timeout: WAIT_MS },
    );
    await page.waitForTimeout(300);
    const now = await page.evaluate(() => window.__velmoraMaps.at(-1).getZoom());
    if (now === zoom) return;
  }
  assert.fail(`the map would not stay at zoom ${zoom}`);
}

/** The tiles of the view: their addresses and whether each drew a picture. */
function shownTiles(page) {
  return page.evaluate(() => {
    const map = window.__velmoraMaps.at(-1);
    let layer;
    map.eachLayer((each) => {
      if (each instanceof window.L.TileLayer) layer = each;
    });
    return Object.values(layer._tiles)
      .filter((tile) => tile.current)
      .map(({ el }) => ({
        src: el.src,
        loaded: el.naturalWidth > 0 && el.classList.contains('leaflet-tile-loaded'),
        width: el.naturalWidth,
        visible: getComputedStyle(el).visibility !== 'hidden',
      }));
  });
}

/** Every tile of the view is of `style`, `zoom`, the language and the screen's density, and drew. */
async function tilesAre(page, { style, zoom, lang, dense }) {
  const where = `${style} z${zoom} ${lang}${dense ? ' dense' : ''}`;
  const address = new RegExp(
    `/tiles/${style}/${zoom}/\\d+/\\d+${dense ? '@2x' : ''}\\.png\\?lang=${lang}$`,
  );
  for (const tile of await shownTiles(page)) {
    assert.match(tile.src, address, `${where}: ${tile.src}`);
    assert.ok(tile.loaded && tile.visible, `${where}: ${tile.src} drew no picture`);
    assert.equal(tile.width, dense ? 512 : 256, `${where}: ${tile.src}`);
  }
}

/** A dense phone screen (two device pixels a point): the 512-pixel tiles, drawn at 256 points. */
async function denseScreen({ context, baseUrl, locale, centre }) {
  const t = TEXTS[locale];
  const dense = await context.browser().newContext({
    locale,
    timezoneId: 'Indian/Antananarivo',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await dense.newPage();
    await keepTheMaps(page);
    await signInToTheList({ page, context: dense, baseUrl, locale });
    await openTheMap(page, t);
    await viewAt(page, centre, 16);
    await tilesAre(page, { style: 'aerial', zoom: 16, lang: t.lang, dense: true });
    await page.screenshot({ path: path.join(shots, `${t.lang}-aerial-390x844-dense-z16.png`) });
  } finally {
    await dense.close();
  }
}

async function tilesOfTheTown({ page, context, baseUrl, simulator, locale }) {
  const t = TEXTS[locale];
  mkdirSync(shots, { recursive: true });
  const failedRequests = [];
  page.on('response', (response) => {
    if (response.url().includes('/tiles/') && response.status() >= 400) {
      failedRequests.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => {
    // The map drops the tiles a move has left behind before they arrive: no failure of theirs.
    const error = request.failure()?.errorText ?? '';
    if (request.url().includes('/tiles/') && !error.includes('ERR_ABORTED')) {
      failedRequests.push(`${error} ${request.url()}`);
    }
  });

  await keepTheMaps(page);
  await signInToTheList({ page, context, baseUrl, locale });
  const { trackables } = await serviceInstance(simulator, VEHICLES_QUERY);
  // A vehicle's own position: on a street, with the app's marker over the tiles.
  const centre = trackables.map(({ label }) => simulator.sim.status(label)).find(Boolean);
  assert.ok(centre, 'no vehicle has a position');

  await button(page, t.menu).click();
  await button(page, t.closeMenu).waitFor({ state: 'visible', timeout: WAIT_MS });
  await button(page, t.preferences).click();
  for (const { choice, style } of STYLES) {
    await showMapType(page, t, choice);
    for (const size of WINDOWS) {
      await page.setViewportSize(size);
      for (const zoom of ZOOMS) {
        await viewAt(page, centre, zoom);
        await tilesAre(page, { style, zoom, lang: t.lang, dense: false });
        const name = `${t.lang}-${style}-${size.width}x${size.height}-z${zoom}.png`;
        await page.screenshot({ path: path.join(shots, name) });
      }
    }
    // Back to the preferences.
    await button(page, t.back).click();
  }
  assert.deepEqual(failedRequests, [], 'tile requests that failed');

  // Every tile of one zoom refused: nothing drawn where they would be, the plain ground shows.
  await page.route(`**/tiles/*/${FAILING_ZOOM}/**`, (route) => route.fulfill({ status: 404 }));
  await openTheMap(page, t);
  await viewAt(page, centre, FAILING_ZOOM);
  const refused = await shownTiles(page);
  assert.ok(refused.length > 0, 'no tile was asked for');
  assert.ok(
    refused.every((tile) => !tile.loaded && !tile.visible),
    'a failed tile is shown',
  );
  await page.screenshot({ path: path.join(shots, `${t.lang}-failed-tiles.png`) });
  await page.unroute(`**/tiles/*/${FAILING_ZOOM}/**`);

  await denseScreen({ context, baseUrl, locale, centre });
}

export const scenarios = Object.keys(TEXTS).map((locale) => ({
  name: `the tiles of the town at three zooms, plan and satellite, phone and desktop (${locale})`,
  locale,
  run: (context) => tilesOfTheTown({ ...context, locale }),
}));
