// The live map of a large fleet in a real browser: 1,000 vehicles drawn by the fleet layer (its
// hidden buttons, one per vehicle or group, tell what is drawn), a group of the whole-fleet view
// opening when pressed, and vehicles parked on one spot shown as a group that fans them out.
import assert from 'node:assert/strict';

import { signInToTheList, WAIT_MS } from './signInHelper.mjs';
import { keepTheMaps } from './leafletMaps.mjs';
import { serviceInstance } from './serviceInstance.mjs';

const FLEET_SIZE = 1000;
// About 50 m: a spot with no other vehicle this close is a group of its own at the closest zoom.
const CLEAR_DEGREES = 0.0005;
const CLOSEST_ZOOM = 19;

const INSTANCE_QUERY = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) {
    trackables { label trackable_status { latitude longitude } }
  }
}`;

async function servicePositions(simulator) {
  const instance = await serviceInstance(simulator, INSTANCE_QUERY);
  return instance.trackables
    .filter((vehicle) => vehicle.trackable_status)
    .map(({ label, trackable_status: { latitude, longitude } }) => ({
      label,
      latitude,
      longitude,
    }));
}

/** Two or more vehicles on the very same spot, with no other vehicle near it. */
function sharedSpot(vehicles) {
  const spots = new Map();
  for (const vehicle of vehicles) {
    const key = `${vehicle.latitude},${vehicle.longitude}`;
    spots.set(key, [...(spots.get(key) ?? []), vehicle]);
  }
  for (const members of spots.values()) {
    if (members.length < 2) continue;
    const [{ latitude, longitude }] = members;
    const near = vehicles.filter(
      (other) =>
        Math.abs(other.latitude - latitude) < CLEAR_DEGREES &&
        Math.abs(other.longitude - longitude) < CLEAR_DEGREES,
    );
    if (near.length === members.length) {
      return { latitude, longitude, labels: members.map((member) => member.label).sort() };
    }
  }
  return null;
}

/** The fleet layer's buttons: each marker's key and its accessibility label. */
function layerButtons(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="fleet-layer"] button[data-key]')].map((b) => ({
      key: b.getAttribute('data-key'),
      label: b.getAttribute('aria-label'),
    })),
  );
}

/** How many vehicles a group key stands for ("group:<smallest label>:<count>"). */
function countOf(key) {
  return key.startsWith('group:') ? Number(key.split(':').at(-1)) : 1;
}

async function buttonsWhere(page, what, check) {
  const until = Date.now() + WAIT_MS;
  let last;
  for (;;) {
    const buttons = await layerButtons(page);
    try {
      check(buttons);
      return buttons;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) throw new Error(`${what}: ${last?.message ?? last}`);
    await page.waitForTimeout(100);
  }
}

/** A screen reader's press: the hidden button is clicked where it is. */
function press(page, key) {
  return page.evaluate((wanted) => {
    const selector = `[data-testid="fleet-layer"] button[data-key="${wanted}"]`;
    document.querySelector(selector)?.click();
  }, key);
}

function mapZoom(page) {
  return page.evaluate(() =>
    (window.__velmoraMaps ?? [])
      .filter((map) => map.getContainer().isConnected)
      .at(-1)
      ?.getZoom(),
  );
}

export const scenarios = [
  {
    name: '1,000 vehicles: all drawn, a group opens, two on one spot fan out',
    simulator: { fleetSize: FLEET_SIZE },
    run: async ({ page, context, baseUrl, simulator }) => {
      await keepTheMaps(page);
      await signInToTheList({ page, context, baseUrl });
      const vehicles = await servicePositions(simulator);
      assert.equal(vehicles.length, FLEET_SIZE, 'the fleet has its 1,000 placed vehicles');

      await page.getByRole('button', { name: 'Map of the vehicles' }).click();
      const whole = await buttonsWhere(page, 'every vehicle drawn', (buttons) => {
        const drawn = buttons.reduce((sum, button) => sum + countOf(button.key), 0);
        assert.equal(drawn, FLEET_SIZE, 'the buttons stand for every vehicle');
        assert.ok(
          buttons.some((button) => button.key.startsWith('group:')),
          'some groups',
        );
      });
      for (const button of whole) {
        if (button.key.startsWith('group:')) {
          assert.equal(button.label, `${countOf(button.key)} vehicles, press to open`);
        }
      }

      // The largest group of the whole-fleet view opens: the camera moves in on it.
      const largest = whole
        .filter((button) => button.key.startsWith('group:'))
        .sort((a, b) => countOf(b.key) - countOf(a.key))[0];
      const zoomBefore = await mapZoom(page);
      await press(page, largest.key);
      await buttonsWhere(page, 'the pressed group opened', (buttons) => {
        assert.ok(!buttons.some((button) => button.key === largest.key), 'the group is gone');
      });
      assert.ok((await mapZoom(page)) > zoomBefore, 'the camera moved in');

      // Vehicles parked on one spot stay one group at the closest zoom; its press fans them out.
      const spot = sharedSpot(vehicles);
      assert.ok(spot, 'the seeded fleet parks two vehicles on one spot');
      await page.evaluate(
        ({ latitude, longitude, zoom }) => {
          // Nothing back: the map itself is too deep to hand over.
          (window.__velmoraMaps ?? [])
            .filter((map) => map.getContainer().isConnected)
            .at(-1)
            .setView([latitude, longitude], zoom, { animate: false });
        },
        { ...spot, zoom: CLOSEST_ZOOM },
      );
      const groupKey = `group:${spot.labels[0]}:${spot.labels.length}`;
      await buttonsWhere(page, 'the spot drawn as one group', (buttons) => {
        assert.ok(
          buttons.some((button) => button.key === groupKey),
          `no ${groupKey}`,
        );
        for (const label of spot.labels) {
          assert.ok(!buttons.some((button) => button.key === label), `${label} drawn alone`);
        }
      });
      const zoomAtSpot = await mapZoom(page);
      await press(page, groupKey);
      await buttonsWhere(page, 'the group fanned out', (buttons) => {
        assert.ok(!buttons.some((button) => button.key === groupKey), 'the group is gone');
        for (const label of spot.labels) {
          assert.ok(
            buttons.some((button) => button.key === label),
            `${label} drawn`,
          );
        }
      });
      assert.equal(await mapZoom(page), zoomAtSpot, 'a fan leaves the camera where it is');
    },
  },
];
