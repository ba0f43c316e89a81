// Place names on the live map give way to the vehicles: a place whose name box would stand on a
// vehicle shows its pin alone, of two close places the first by name keeps its name, and closer
// in every name shows again. Pictures at 390×844 are kept in e2e/artifacts/place-labels.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fleetByOrganizationLabel } from '../simulator/src/db/fleets.ts';
import { insertPoi } from '../simulator/src/db/pois.ts';
import { keepTheMaps } from './leafletMaps.mjs';
import { serviceInstance } from './serviceInstance.mjs';
import { signInToTheList, WAIT_MS } from './signInHelper.mjs';

const shots = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'place-labels');
const FLEET = '4201';
const VEHICLES_QUERY =
  'query ($email: String) { load_velmora_instance_by_email(email: $email) { trackables { label } } }';
const TEXTS = {
  'en-US': {
    lang: 'en',
    menu: 'Open menu',
    preferences: 'Preferences',
    map: 'Map of the vehicles',
  },
  'fr-FR': {
    lang: 'fr',
    menu: 'Ouvrir le menu',
    preferences: 'Préférences',
    map: 'Carte des véhicules',
  },
};

/** `down` screen units under `point` and `right` of it, at zoom 16. */
function under(point, down, right = 0) {
  const degrees = 360 / (256 * 2 ** 16);
  return {
    latitude: point.latitude - down * degrees * Math.cos((point.latitude * Math.PI) / 180),
    longitude: point.longitude + right * degrees,
  };
}

function seedPlace(simulator, name, { latitude, longitude }) {
  const fleet = fleetByOrganizationLabel(simulator.db, FLEET);
  const poi = {
    fleet_id: fleet.id,
    feature_collection_label: `POI.${FLEET}`,
    name,
    latitude,
    longitude,
  };
  assert.ok(insertPoi(simulator.db, poi, 8, new Date().toISOString()), name);
}

/** Moves the map, again if the app's own first fit came after the move. */
async function viewAt(page, { latitude, longitude }, zoom) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.evaluate(
      ([lat, lng, z]) => window.__velmoraMaps.at(-1).setView([lat, lng], z, { animate: false }),
      [latitude, longitude, zoom],
    );
    // The grouping follows the camera's move, the names the grouping; the tiles come in.
    await page.waitForTimeout(1500);
    if ((await page.evaluate(() => window.__velmoraMaps.at(-1).getZoom())) === zoom) return;
  }
  assert.fail(`the map would not stay at zoom ${zoom}`);
}

const nameShown = (page, name) => page.getByText(name, { exact: true }).count();
const pinShown = (page, name) => page.getByLabel(name, { exact: true }).count();

async function placeLabels({ page, context, baseUrl, simulator, locale }) {
  const { trackables } = await serviceInstance(simulator, VEHICLES_QUERY);
  const located = trackables.filter(({ label }) => simulator.sim.status(label) !== null);
  assert.ok(located.length >= 2, 'two vehicles with a position');
  const spot = simulator.sim.status(located[0].label);
  // "Dépôt"'s name box stands where the other vehicle is; "Bureau" and "Marché" are 20 apart.
  seedPlace(simulator, 'Dépôt', under(spot, 55));
  const pair = under(spot, -250, -100);
  seedPlace(simulator, 'Marché', pair);
  seedPlace(simulator, 'Bureau', under(pair, 0, 20));

  await keepTheMaps(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToTheList({ page, context, baseUrl, locale });
  const t = TEXTS[locale];
  // The whole fleet's map, no vehicle selected.
  await page.getByRole('button', { name: t.menu, exact: true }).click();
  await page.getByRole('button', { name: t.preferences, exact: true }).click();
  await page.getByRole('button', { name: t.map, exact: true }).click();
  await page.getByLabel('Dépôt', { exact: true }).waitFor({ state: 'attached', timeout: WAIT_MS });
  mkdirSync(shots, { recursive: true });
  const { lang } = t;

  await viewAt(page, under(spot, -100), 16);
  await page.screenshot({ path: path.join(shots, `${lang}-390x844-z16.png`) });
  assert.equal(await nameShown(page, 'Dépôt'), 0, 'the name on a vehicle is left out');
  assert.equal(await pinShown(page, 'Dépôt'), 1, 'its pin stays, named for a screen reader');
  assert.equal(await nameShown(page, 'Bureau'), 1, 'the first of two close names keeps it');
  assert.equal(await nameShown(page, 'Marché'), 0, 'the second gives way');

  await viewAt(page, spot, 19);
  await page.screenshot({ path: path.join(shots, `${lang}-390x844-z19.png`) });
  for (const place of ['Dépôt', 'Bureau', 'Marché'])
    assert.equal(await nameShown(page, place), 1, `${place} named closer in`);
}

export const scenarios = Object.keys(TEXTS).map((locale) => ({
  name: `place names give way to vehicles and to each other (${locale})`,
  locale,
  run: (context) => placeLabels({ ...context, locale }),
}));
