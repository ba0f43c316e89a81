// Places from the live map to the list and back, in a real browser against the simulator: a place
// is added by dragging the map, named, renamed, moved and removed; the eighth place takes the add
// button away; a place made in one browser shows in another once its list reloads.
import assert from 'node:assert/strict';

import { fleetByOrganizationLabel } from '../simulator/src/db/fleets.ts';
import { insertPoi, poisOfFleet } from '../simulator/src/db/pois.ts';
import { newPage } from './harness.mjs';
import { keepTheMaps } from './leafletMaps.mjs';
import { signInToTheList, WAIT_MS } from './signInHelper.mjs';
import { aStreetToSearch } from './townStreets.mjs';

const FLEET = '4201';
// Far enough from the town's centre that nothing refuses it for being near another place.
const DRAG = { dx: 120, dy: -90 };

function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

function placesOf(simulator) {
  const fleet = fleetByOrganizationLabel(simulator.db, FLEET);
  return poisOfFleet(simulator.db, fleet.id);
}

async function openThePlacesFromTheMap(page) {
  await button(page, 'Map of the vehicles').click();
  await button(page, 'Places').click();
}

/** Where the map's centre will be once the map is dragged by `drag`, read from the map itself. */
async function centreAfterDrag(page, drag) {
  return page.evaluate(({ dx, dy }) => {
    const map = window.__velmoraMaps.at(-1);
    const size = map.getSize();
    const target = map.containerPointToLatLng([size.x / 2 - dx, size.y / 2 - dy]);
    return { latitude: target.lat, longitude: target.lng };
  }, drag);
}

/** Drags the position map slowly, then rests before letting go, so no inertia carries it on. */
async function dragThePositionMap(page, { dx, dy }) {
  const map = page.getByLabel('Map: drag it to place the pin', { exact: true });
  await map.waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Position of the place').waitFor({ state: 'attached', timeout: WAIT_MS });
  const box = await map.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x + (dx * step) / 12, y + (dy * step) / 12);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  // The pin comes back once the map has stopped.
  await page.getByLabel('Position of the place').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Finds a street with the search field and the keyboard; the hit the map went to. */
async function goToAStreet(page, query) {
  const field = page.getByLabel('Find a street', { exact: true });
  await field.waitFor({ timeout: WAIT_MS });
  await field.fill(query);
  const answer = page.waitForResponse((response) => response.url().includes('/gis/search?'));
  await page.keyboard.press('Enter');
  const { data } = await (await answer).json();
  const first = data[0]?.attributes;
  assert.ok(first, `nothing found for ${query}`);
  const hit = button(page, `Go to ${first.display_name}`);
  await hit.waitFor({ timeout: WAIT_MS });
  await hit.click();
  await page.getByLabel('Position of the place').waitFor({ state: 'attached', timeout: WAIT_MS });
  return first;
}

async function nameIt(page, name) {
  await button(page, 'VALIDATE').click();
  await page.getByText('Name your new place').waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Name of the place').fill(name);
  await button(page, 'Confirm the name').click();
}

async function placeByDragging(page, name) {
  await page.getByLabel('Map: drag it to place the pin').waitFor({ timeout: WAIT_MS });
  const expected = await centreAfterDrag(page, DRAG);
  await dragThePositionMap(page, DRAG);
  await button(page, 'VALIDATE').click();
  await page.getByText('Name your new place').waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Name of the place').fill(name);
  await button(page, 'Confirm the name').click();
  return expected;
}

function assertNear(actual, expected, what) {
  const off = Math.max(
    Math.abs(actual.latitude - expected.latitude),
    Math.abs(actual.longitude - expected.longitude),
  );
  // A pixel at the position maps' zoom is about 5e-6 degrees.
  assert.ok(off < 2e-5, `${what}: ${JSON.stringify(actual)} is not at ${JSON.stringify(expected)}`);
}

/** Opens a row of the list by the keyboard: focusing its first action slides it open. */
async function focusRowAction(page, label) {
  for (let presses = 0; presses < 60; presses += 1) {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === label) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${label} never takes the focus`);
}

async function pressRowAction(page, label) {
  await focusRowAction(page, label);
  await page.keyboard.press('Enter');
}

function seedPlaces(simulator, count) {
  const fleet = fleetByOrganizationLabel(simulator.db, FLEET);
  for (let index = 0; index < count; index += 1) {
    const poi = {
      fleet_id: fleet.id,
      feature_collection_label: `POI.${FLEET}`,
      name: `Lieu ${index + 1}`,
      latitude: -18.95 - index / 50,
      longitude: 47.5 + index / 50,
    };
    assert.ok(insertPoi(simulator.db, poi, 8, new Date().toISOString()), poi.name);
  }
}

export const scenarios = [
  {
    name: 'places road: add by dragging the map, name, rename, move and remove',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      await keepTheMaps(page);
      await signInToTheList({ page, context, baseUrl });
      await openThePlacesFromTheMap(page);
      await page.getByText('You have not saved any places yet,').waitFor({ timeout: WAIT_MS });

      await button(page, 'ADD A PLACE').click();
      const expected = await placeByDragging(page, 'Atelier');
      await page.getByText('Your new place "Atelier"').waitFor({ timeout: WAIT_MS });
      const [made] = placesOf(simulator);
      assert.equal(made?.name, 'Atelier');
      assertNear(made, expected, 'the new place');
      // NO: done adding, on to the list.
      await button(page, 'NO').click();
      await page.getByText('you can add 7 places').waitFor({ timeout: WAIT_MS });
      await page.getByText('Atelier', { exact: true }).waitFor({ timeout: WAIT_MS });

      await pressRowAction(page, 'Rename Atelier');
      const field = page.getByLabel('Name of the place');
      await field.waitFor({ timeout: WAIT_MS });
      assert.equal(await field.inputValue(), 'Atelier');
      await field.fill('Garage du port');
      await button(page, 'OK').click();
      await page.getByText('Garage du port', { exact: true }).waitFor({ timeout: WAIT_MS });
      assert.equal(placesOf(simulator)[0].name, 'Garage du port');

      await pressRowAction(page, 'Edit Garage du port');
      await page.getByLabel('Map: drag it to place the pin').waitFor({ timeout: WAIT_MS });
      const moved = await centreAfterDrag(page, DRAG);
      await dragThePositionMap(page, DRAG);
      await button(page, 'VALIDATE').click();
      await page.getByText(/^Votre lieu "Garage/).waitFor({ timeout: WAIT_MS });
      assertNear(placesOf(simulator)[0], moved, 'the moved place');
      await button(page, 'OK').click();

      await button(page, 'Places').click();
      await pressRowAction(page, 'Remove Garage du port');
      await page
        .getByText('Garage du port', { exact: true })
        .waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.deepEqual(placesOf(simulator), []);
      // The last one gone: the invitation to make a first place again.
      await page.getByText('You have not saved any places yet,').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    name: 'places road: the eighth place takes the add button away; another browser sees it',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      seedPlaces(simulator, 6);
      const other = await newPage(context.browser(), { locale: 'en-US' });
      try {
        await signInToTheList({ page: other.page, context: other.context, baseUrl });
        await openThePlacesFromTheMap(other.page);
        await other.page.getByText('you can add 2 places').waitFor({ timeout: WAIT_MS });

        await keepTheMaps(page);
        await signInToTheList({ page, context, baseUrl });
        await openThePlacesFromTheMap(page);
        await page.getByText('you can add 2 places').waitFor({ timeout: WAIT_MS });
        await button(page, 'ADD A PLACE').click();
        await placeByDragging(page, 'Septième');
        await page.getByText('Your new place "Septième"').waitFor({ timeout: WAIT_MS });
        // YES: straight on to the next one.
        await button(page, 'YES').click();
        // The eighth where the street search took the map.
        const street = await goToAStreet(
          page,
          aStreetToSearch(simulator.sim.roads).name.toLowerCase(),
        );
        await nameIt(page, 'Huitième');
        // The eighth goes back to the list, which has no add button any more.
        await page.getByText('Huitième', { exact: true }).waitFor({ timeout: WAIT_MS });
        await page.getByText('you can add 0 places').waitFor({ timeout: WAIT_MS });
        assert.equal(await button(page, 'ADD A PLACE').count(), 0, 'the add button is still there');
        const kept = placesOf(simulator);
        assert.equal(kept.length, 8);
        assertNear(
          kept.find((poi) => poi.name === 'Huitième'),
          street,
          'the searched place',
        );

        // The other browser's list, reloaded, shows both and no add button either.
        await other.page.reload();
        await other.page.getByRole('heading').waitFor({ timeout: WAIT_MS });
        await openThePlacesFromTheMap(other.page);
        await other.page.getByText('Huitième', { exact: true }).waitFor({ timeout: WAIT_MS });
        await other.page.getByText('Septième', { exact: true }).waitFor({ timeout: WAIT_MS });
        assert.equal(await button(other.page, 'ADD A PLACE').count(), 0);
      } finally {
        await other.context.close();
      }
    },
  },
];
