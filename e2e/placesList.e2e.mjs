// The places list in a real browser against the simulator: a row slides open under a mouse drag
// and under a touch drag, Remove deletes at once; the keyboard reaches every row action without
// a drag.
import assert from 'node:assert/strict';

import { fleetByOrganizationLabel } from '../simulator/src/db/fleets.ts';
import { insertPoi, poisOfFleet } from '../simulator/src/db/pois.ts';
import { signInToTheList, WAIT_MS } from './signInHelper.mjs';

/**
 * Used twice when seeding: to look up the fleet's row, and inside each place's collection label,
 * which becomes "POI.4201".
 */
const FLEET = '4201';
/**
 * The number of names matters: with three places kept the list offers 5 more, and the counts
 * awaited below (5, then 6 and 7 after removals) all start from there.
 */
const PLACES = ['Dépôt', 'Marché', 'Bureau'];

/**
 * Writes the places straight into the simulator's database and returns a function that queries it
 * afresh on each call. The scenarios can so compare what is really kept with what the page shows.
 */
function seedPlaces(simulator) {
  const fleet = fleetByOrganizationLabel(simulator.db, FLEET);
  for (const [index, name] of PLACES.entries()) {
    // Each index gives its own latitude on one meridian: -18.91, -18.92 and -18.93.
    const poi = {
      fleet_id: fleet.id,
      feature_collection_label: `POI.${FLEET}`,
      name,
      latitude: -18.91 - index / 100,
      longitude: 47.53,
    };
    assert.ok(insertPoi(simulator.db, poi, 8, new Date().toISOString()), name);
  }
  return () => poisOfFleet(simulator.db, fleet.id).map((poi) => poi.name);
}

function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Waiting for the count, not just the heading, makes sure the seeded places have loaded. It holds
 * for exactly three of them; another number would time out here.
 */
async function openThePlaces(page) {
  await button(page, 'Open menu').click();
  await button(page, 'Manage my places').click();
  await page.getByRole('heading', { name: 'Add places' }).waitFor({ timeout: WAIT_MS });
  await page.getByText('you can add 5 places').waitFor({ timeout: WAIT_MS });
}

/** Whether the button is drawn on top at its centre, not covered by its row. */
async function uncovered(page, name) {
  const target = button(page, name);
  // Attached only means present in the document, which a button hidden behind its row also is; the
  // hit test below settles the rest.
  await target.waitFor({ state: 'attached', timeout: WAIT_MS });
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The hit may be a label or icon inside the button, hence contains() rather than equality. A
    // centre outside the window gives null and counts as covered.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

/**
 * Polls every 100 ms, since the row may still be sliding when this is called.
 */
async function waitUncovered(page, name) {
  const deadline = Date.now() + WAIT_MS;
  while (!(await uncovered(page, name))) {
    assert.ok(Date.now() < deadline, `${name} stays covered`);
    await page.waitForTimeout(100);
  }
}

/**
 * The centre is that of the name's text, not of the whole row, so a drag starts on the words
 * themselves.
 */
async function rowCentre(page, name) {
  const box = await page.getByText(name, { exact: true }).boundingBox();
  assert.ok(box, `no row ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page, name, dx) {
  const { x, y } = await rowCentre(page, name);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps at a constant height: with dx = -120 the pointer moves 12 pixels left each
  // time, a gradual sideways drag instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/**
 * Playwright's mouse sends no touch events, so these go through a DevTools session, which ties the
 * scenario to Chromium. The same id marks all the points as one finger, and the end event carries
 * an empty list because no finger is left.
 */
async function touchDrag(page, name, dx) {
  const { x, y } = await rowCentre(page, name);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === null ? [] : [{ x: at, y, id: 1 }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', x + (dx * step) / 10);
  await touch('touchEnd', null);
  await cdp.detach();
}

/** Waits for the row to come to rest, then tells how far left of its place it stands. */
async function restingShift(page, name) {
  const row = page.getByLabel(name, { exact: true });
  // A row without a box reads as NaN; any comparison with NaN is false, so the count of still
  // readings starts again.
  const left = async () => (await row.boundingBox())?.x ?? Number.NaN;
  let previous = await left();
  for (let still = 0; still < 5;) {
    await page.waitForTimeout(100);
    const now = await left();
    // Five quiet readings in a row are needed, about half a second; a single move of half a pixel
    // or more resets the count.
    still = Math.abs(now - previous) < 0.5 ? still + 1 : 0;
    previous = now;
  }
  // Takes the closed row to start at x = 0: a row resting at x = -300 gives 300.
  return -previous;
}

async function removeAfter(page, drag, name, names) {
  // Checked before the drag, so that finding the button uncovered later can only come from the row
  // having opened.
  assert.equal(await uncovered(page, `Remove ${name}`), false, 'a closed row hides its buttons');
  await drag(page, name, -120);
  // A short drag is enough, and the row stays open: three quarters of the width to the left.
  const width = page.viewportSize().width;
  // In a window 400 pixels wide, the drag of 120 must end with the row resting 300 to the left,
  // within 2 pixels.
  assert.ok(
    Math.abs((await restingShift(page, name)) - (width * 3) / 4) < 2,
    `${name} does not stay open`,
  );
  await waitUncovered(page, `Remove ${name}`);
  await button(page, `Remove ${name}`).click();
  await page.getByText(name, { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  // Read once, without retrying: by the time the row has left the page, the database must have
  // lost the place too.
  assert.ok(!names().includes(name), `${name} is still kept by the service`);
}

export const scenarios = [
  {
    name: 'places list: a mouse drag and a touch drag open a row, Remove deletes',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      // Seeded before signing in, so the places are already there when the list is first opened.
      const names = seedPlaces(simulator);
      await signInToTheList({ page, context, baseUrl });
      await openThePlaces(page);
      await removeAfter(page, mouseDrag, 'Marché', names);
      await page.getByText('you can add 6 places').waitFor({ timeout: WAIT_MS });
      await removeAfter(page, touchDrag, 'Bureau', names);
      await page.getByText('you can add 7 places').waitFor({ timeout: WAIT_MS });
      assert.deepEqual(names(), ['Dépôt']);
    },
  },
  {
    name: 'places list: the keyboard opens a row and presses its actions',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      const names = seedPlaces(simulator);
      await signInToTheList({ page, context, baseUrl });
      await openThePlaces(page);
      const target = 'Edit Bureau';
      // Focus is read before each Tab, so the loop stops with the target still focused. If 40
      // presses do not reach it, the checks that follow fail.
      for (let presses = 0; presses < 40; presses += 1) {
        const focused = await page.evaluate(() =>
          document.activeElement?.getAttribute('aria-label'),
        );
        if (focused === target) break;
        await page.keyboard.press('Tab');
      }
      // No pointer has touched the row, so it must have opened because one of its buttons took the
      // focus.
      await waitUncovered(page, target);
      // Onwards to the row's other actions, then Remove by the keyboard.
      await page.keyboard.press('Tab');
      // Two Tabs lead from Edit to Remove, as one other action sits between them; a change in the
      // order or number of actions breaks this step.
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Remove Bureau',
      );
      await waitUncovered(page, 'Remove Bureau');
      await page.keyboard.press('Enter');
      await page
        .getByText('Bureau', { exact: true })
        .waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.deepEqual(names(), ['Dépôt', 'Marché']);
    },
  },
];
