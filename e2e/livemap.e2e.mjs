// The live map in a real browser against the simulator's stepped clock: a moving vehicle opened
// from the list (header, strip, marker, speed-coloured trace, the zoom buttons, back), and the
// whole fleet opened from the list's map button.
import assert from 'node:assert/strict';

import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

import { signInToTheList, WAIT_MS } from './signInHelper.mjs';
import { keepTheMaps } from './leafletMaps.mjs';
import { serviceInstance } from './serviceInstance.mjs';

// `stripFor` leans on all four plugins: `tz` comes from timezone, which itself builds on utc,
// `from` comes from relativeTime and the `LLL` format from localizedFormat. Without one of them
// the expected strip cannot be written.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

/**
 * The strip's date is expected in this zone, whatever the zone of the machine that runs the
 * scenarios.
 */
const FLEET_ZONE = 'Indian/Antananarivo';
/**
 * How far each of the three rounds of `aMovingVehicle` moves the service's clock: thirty seconds
 * of driving in all.
 */
const STEP_MS = 10_000;
// A position or a heading as delivered, against what the map draws from it.
const DEGREE_EPSILON = 1e-7;

// The trace colour of each 6 km/h band, and of a point without a usable speed.
const SPEED_COLOURS = [
  '#99E519',
  '#AAE915',
  '#BEEE10',
  '#D0F30B',
  '#E3F808',
  '#F5FD03',
  '#FFF100',
  '#FFC600',
  '#FF9F00',
  '#FF7F00',
  '#FF5900',
  '#FF3600',
];
/**
 * Null counts as standing still and takes the first colour, while undefined, a non-number or a
 * negative speed gives black. At 37 km/h, 37 / 6 floors to 6, which is `#FFF100`; from 66 km/h up
 * the index is held at 11, the last colour.
 */
function speedColour(speed) {
  const kmh = speed === null ? 0 : speed;
  if (typeof kmh !== 'number' || kmh < 0) return '#000000';
  return SPEED_COLOURS[Math.min(Math.floor(kmh / 6), 11)];
}

/**
 * The buttons' accessible names, which `zoomButton` matches exactly. The keys are the modes that
 * the scenarios name in their expected looks.
 */
const ZOOM = {
  vehicle: 'Centre on the selected vehicle',
  trace: "Show the vehicle's trace",
  all: 'Show all vehicles',
};
/**
 * Keep these in upper case: `zoomLook` raises the disc's fill to upper case before it looks for it
 * here.
 */
const LOOK_DISCS = { available: '#FFFFFF', selected: '#613CB3', unavailable: '#D5D5D5' };

/** What the shown map draws: its view, the vehicle arrows, the name bubbles and the trace. */
function drawnMap(page) {
  // The callback runs inside the page, so it can use nothing from this module, and what it returns
  // must be plain data that can be carried back.
  return page.evaluate(() => {
    const leaflet = window.L;
    // The kept list is in order of creation and still holds maps whose container has left the
    // document. The last connected one is the map on screen.
    const map = (window.__velmoraMaps ?? []).filter((m) => m.getContainer().isConnected).at(-1);
    // Null is no failure yet: `mapWhere` turns it into "no map drawn" and tries again, and
    // `restingView` goes on polling.
    if (!leaflet || !map) return null;
    const bounds = map.getBounds();
    const view = {
      zoom: map.getZoom(),
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
    };
    const arrows = [];
    const bubbles = [];
    const trace = [];
    map.eachLayer((layer) => {
      if (layer instanceof leaflet.Marker) {
        const drawing = layer.getElement()?.querySelector('.velmora-map-drawing');
        if (!drawing) return;
        const { lat, lng } = layer.getLatLng();
        const label = drawing.getAttribute('aria-label');
        // The label tells the two kinds of marker apart: a drawing with an `aria-label` is a
        // vehicle's arrow, one without is a name bubble.
        if (label) {
          // The turn is read from the inline style, so `rotate(90deg)` gives 90. A drawing with no
          // rotation in its style counts as 0 degrees.
          const turn = /rotate\((-?[\d.]+)deg\)/.exec(drawing.style.transform);
          arrows.push({
            label,
            latitude: lat,
            longitude: lng,
            rotation: turn ? Number(turn[1]) : 0,
          });
        } else {
          bubbles.push({ text: drawing.textContent, latitude: lat, longitude: lng });
        }
      } else if (layer instanceof leaflet.Polyline && !(layer instanceof leaflet.Polygon)) {
        // The trace draws on its own pane, above the map's tiles.
        const pane = layer.options.renderer?.options?.pane ?? layer.options.pane;
        if (pane !== 'velmoraLines4') return;
        // Leaflet gives latitude first. The pair is swapped to longitude, latitude, the order of
        // the service's trace points, so that `sameSegments` can compare them end by end.
        const points = layer.getLatLngs().map(({ lat, lng }) => [lng, lat]);
        trace.push({ points, colour: String(layer.options.color).toUpperCase() });
      }
    });
    // The rest of the fleet is drawn on the fleet layer's canvas, a hidden button per marker.
    const layer = [
      ...document.querySelectorAll('[data-testid="fleet-layer"] button[data-key]'),
    ].map((button) => ({
      key: button.getAttribute('data-key'),
      label: button.getAttribute('aria-label'),
    }));
    return { view, arrows, bubbles, trace, layer };
  });
}

/** How many vehicles the map draws: its own markers and the fleet layer's, groups counted out. */
function drawnVehicles(drawn) {
  // A group's key ends with its number of vehicles after the last colon, and a key without the
  // `group:` prefix is one vehicle. With one arrow and the keys `group:a:4` and `b`, the result is
  // 1 + 4 + 1 = 6.
  const onLayer = drawn.layer.reduce(
    (sum, marker) =>
      sum + (marker.key.startsWith('group:') ? Number(marker.key.split(':').at(-1)) : 1),
    0,
  );
  return drawn.arrows.length + onLayer;
}

/** Polls the drawn map until `check` holds (an assertion error means not yet). */
async function mapWhere(page, what, check) {
  // The deadline is looked at after a try, so `check` runs at least once. It may run many times
  // and is not awaited: it must be synchronous and free of side effects. Whatever it throws counts
  // as "not yet", and the last message ends up in the timeout's error.
  const until = Date.now() + WAIT_MS;
  let last;
  for (;;) {
    const drawn = await drawnMap(page);
    try {
      assert.ok(drawn, 'no map drawn');
      check(drawn);
      return drawn;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) throw new Error(`${what}: ${last?.message ?? last}`);
    await page.waitForTimeout(100);
  }
}

/** The map's view once the camera has come to rest (the same over a few frames). */
async function restingView(page) {
  // Two readings 400 ms apart must give the same zoom and bounds. Only the view is compared, so a
  // marker that changes in between does not hold this up, but the whole drawing is returned for
  // later comparisons.
  const until = Date.now() + WAIT_MS;
  let previous = null;
  for (;;) {
    const drawn = await drawnMap(page);
    if (drawn && previous && JSON.stringify(drawn.view) === JSON.stringify(previous.view)) {
      return drawn;
    }
    if (Date.now() > until) throw new Error('the camera never came to rest');
    previous = drawn;
    await page.waitForTimeout(400);
  }
}

/**
 * Coordinates pass through the page and Leaflet, so they are compared within `DEGREE_EPSILON` and
 * not for strict equality.
 */
const near = (a, b) => Math.abs(a - b) < DEGREE_EPSILON;
/**
 * A position exactly on the edge counts as in view. Anything with `latitude` and `longitude` will
 * do, be it a service status or a drawn arrow.
 */
const inView = (view, { latitude, longitude }) =>
  latitude >= view.south &&
  latitude <= view.north &&
  longitude >= view.west &&
  longitude <= view.east;

/**
 * The comma and space after the name matter: `Van 1` must not also find the arrow labelled `Van
 * 10, Moving`. Finding none or two fails, which inside `mapWhere` means another try.
 */
function arrowOf(drawn, name) {
  const found = drawn.arrows.filter((arrow) => arrow.label.startsWith(`${name}, `));
  assert.equal(found.length, 1, `one arrow for ${name}`);
  return found[0];
}

/** The trace the service holds for `label`, as the segments the map must draw from it. */
function expectedSegments(simulator, label) {
  // Each segment takes the colour of the point it starts from, so the last point's speed is not
  // used. Speeds of 5, 20 and 40 km/h give two segments, `#99E519` and `#D0F30B`. Fewer than two
  // points give no segment. A point delivered without a third value is passed on as undefined and
  // comes out black, unlike a null speed.
  const points = simulator.sim.trace(label);
  return points.slice(0, -1).map((point, index) => ({
    points: [
      [point[0], point[1]],
      [points[index + 1][0], points[index + 1][1]],
    ],
    colour: speedColour(point.length > 2 ? point[2] : undefined),
  }));
}

function sameSegments(drawn, expected) {
  // The lengths come first, so that each drawn segment below has an expected one at its index.
  // Order counts too: the segments must be drawn in the order of the trace.
  assert.equal(drawn.length, expected.length, 'trace segments');
  drawn.forEach((segment, index) => {
    assert.equal(segment.colour, expected[index].colour, `segment ${index} colour`);
    segment.points.forEach(([lon, lat], end) => {
      const [wantLon, wantLat] = expected[index].points[end];
      assert.ok(near(lon, wantLon) && near(lat, wantLat), `segment ${index} end ${end}`);
    });
  });
}

/**
 * With `||`, an empty custom name falls back to the vehicle's own name, as null does.
 */
const displayName = (vehicle) => vehicle.custom_name || vehicle.name;

/** Steps the service's clock until a vehicle drives (moving, above 0 km/h); gives its label. */
/** The first of `labels` (the user's own vehicles) seen driving, stepping a minute at a time. */
async function untilOneDrives(simulator, step, labels) {
  // The statuses are read before the clock is stepped, so a vehicle that already drives is
  // returned without any time passing. The 240 steps of one minute make the four hours of the
  // error below.
  for (let minutes = 0; minutes < 240; minutes += 1) {
    for (const label of labels) {
      // A vehicle without a status or a movement monitor is passed over, and the next label is
      // tried.
      const status = simulator.sim.status(label);
      if (status?.metadata?.movement_monitor?.status === 'moving' && status.speed > 0) return label;
    }
    await step(60_000);
  }
  throw new Error('no vehicle drove within four hours');
}

const INSTANCE_QUERY = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) {
    fleets { name }
    trackables { label name custom_name }
  }
}`;

/**
 * The first fleet's name is the one the scenarios expect in the header of the list and of the
 * fleet map.
 */
async function serviceFleet(simulator) {
  const instance = await serviceInstance(simulator, INSTANCE_QUERY);
  return { fleetName: instance.fleets[0].name, vehicles: instance.trackables };
}

/** The strip's lines as the app must write them for a status, in English. */
function stripFor(status) {
  const departure = status.metadata.movement_monitor.trace_departure?.at;
  // The duration runs from the departure to the vehicle's last fix, not to the present, so it does
  // not change while the page is polled. The `true` leaves out "in" or "ago": a fix five minutes
  // after the departure gives `5 minutes`.
  const since = departure ? dayjs(status.fixed_at).locale('en').from(dayjs(departure), true) : '';
  // The order is part of the expectation, since `stripShows` compares the lines one by one from
  // the top.
  return [
    dayjs(status.fixed_at).tz(FLEET_ZONE).locale('en').format('LLL'),
    `In movement since ${since}`,
    `${status.speed} km/h`,
    status.reverse_geocoding.display_name,
  ];
}

async function stripLines(page) {
  const strip = page.getByTestId('map-segment');
  await strip.waitFor({ state: 'visible', timeout: WAIT_MS });
  // `innerText` follows the line breaks as rendered, so each shown line becomes one entry,
  // trimmed, with the blank ones dropped.
  return (await strip.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

async function stripShows(page, expected) {
  const until = Date.now() + WAIT_MS;
  let lines;
  do {
    lines = await stripLines(page);
    if (JSON.stringify(lines) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  } while (Date.now() < until);
  // Reached only when time has run out with the last reading still different: the assertion then
  // reports which lines differ.
  assert.deepEqual(lines, expected, 'the strip');
}

async function headerReads(page, text) {
  const title = page.getByRole('heading');
  // `hasText` also accepts a longer title that contains the text, so the exact comparison comes
  // after the wait. Reading the unfiltered locator also requires that the page has a single
  // heading.
  await title.filter({ hasText: text }).waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal((await title.textContent()).trim(), text);
}

function zoomButton(page, mode) {
  return page.getByRole('button', { name: ZOOM[mode], exact: true });
}

/** A zoom button's look (by its disc colour) and whether it can be pressed. */
async function zoomLook(page, mode) {
  const button = zoomButton(page, mode);
  await button.waitFor({ state: 'visible', timeout: WAIT_MS });
  const disc = (await button.locator('circle').first().getAttribute('fill')).toUpperCase();
  // A fill that is none of the known ones is returned as it is, so a failure shows the actual
  // colour.
  const look = Object.keys(LOOK_DISCS).find((name) => LOOK_DISCS[name] === disc) ?? disc;
  const disabled = (await button.getAttribute('aria-disabled')) === 'true';
  return { look, disabled };
}

async function zoomLooksAre(page, expected) {
  const until = Date.now() + WAIT_MS;
  let looks;
  do {
    // The looks are compared as JSON text, so key order matters. The modes are read in the order
    // of `expected`, and each expected look must list `look` before `disabled`, as `zoomLook`
    // does.
    looks = {};
    for (const mode of Object.keys(expected)) looks[mode] = await zoomLook(page, mode);
    if (JSON.stringify(looks) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  } while (Date.now() < until);
  assert.deepEqual(looks, expected, 'the zoom buttons');
}

async function backToTheList(page, fleetName) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await headerReads(page, fleetName);
  // `count` does not wait for anything, so the list must be seen to be back before the strip is
  // counted.
  await page.getByRole('button', { name: 'Map of the vehicles' }).waitFor({ timeout: WAIT_MS });
  assert.equal(await page.getByTestId('map-segment').count(), 0, 'the strip is gone');
}

async function aMovingVehicle({ page, context, baseUrl, simulator, step }) {
  const fleet = await serviceFleet(simulator);
  // The clock is moved until a vehicle drives before the user signs in, so the app meets a vehicle
  // that is already moving.
  const label = await untilOneDrives(
    simulator,
    step,
    fleet.vehicles.map((vehicle) => vehicle.label),
  );
  // An init script takes effect from the next page load on, so this has to come before the sign-in
  // opens the app.
  await keepTheMaps(page);
  await signInToTheList({ page, context, baseUrl });
  const vehicle = fleet.vehicles.find((candidate) => candidate.label === label);
  const name = displayName(vehicle);

  await page.getByRole('button').filter({ hasText: name }).first().click();
  await headerReads(page, name);
  let status = simulator.sim.status(label);
  await stripShows(page, stripFor(status));

  // The arrow on the delivered position, turned by the heading, with the selection halo.
  await mapWhere(page, 'the selected arrow', (drawn) => {
    const arrow = arrowOf(drawn, name);
    assert.equal(arrow.label, `${name}, Moving, selected`);
    assert.ok(near(arrow.latitude, status.latitude) && near(arrow.longitude, status.longitude));
    assert.ok(Math.abs(arrow.rotation - status.heading) < 1e-6, 'turned by its heading');
    assert.ok(
      drawn.bubbles.some((bubble) => bubble.text === name),
      'its name bubble',
    );
  });
  await mapWhere(page, 'the trace', (drawn) =>
    sameSegments(drawn.trace, expectedSegments(simulator, label)),
  );

  // The clock goes on: the marker follows and turns, the trace grows, the strip follows.
  const headings = new Set([status.heading]);
  let segments = expectedSegments(simulator, label).length;
  for (let round = 0; round < 3; round += 1) {
    await step(STEP_MS);
    status = simulator.sim.status(label);
    assert.equal(status.metadata.movement_monitor.status, 'moving', 'still driving');
    headings.add(status.heading);
    // Taken once per round, outside the polling, so that every try is held against the same trace.
    // It must be longer than in the round before, or an unchanged drawing would pass.
    const expected = expectedSegments(simulator, label);
    assert.ok(expected.length > segments, 'the service trace grew');
    segments = expected.length;
    await mapWhere(page, `round ${round}: the arrow`, (drawn) => {
      const arrow = arrowOf(drawn, name);
      assert.ok(near(arrow.latitude, status.latitude) && near(arrow.longitude, status.longitude));
      assert.ok(Math.abs(arrow.rotation - status.heading) < 1e-6, 'turned by its heading');
    });
    await mapWhere(page, `round ${round}: the trace`, (drawn) =>
      sameSegments(drawn.trace, expected),
    );
    await stripShows(page, stripFor(status));
  }
  assert.ok(headings.size > 1, 'the vehicle turned');
  // A trace in one colour could not show that the colour follows the speed, so the drive must
  // cover at least two bands.
  const colours = new Set(expectedSegments(simulator, label).map((segment) => segment.colour));
  assert.ok(colours.size > 1, 'the trace takes more than one speed colour');
  return { fleet, label, name };
}

export const scenarios = [
  {
    name: 'a moving vehicle from the list: header, strip, marker, trace, zoom buttons and back',
    // The modes are taken in turn, vehicle, trace, all and vehicle again. The views at rest are
    // kept where a later step compares with them: `onVehicle` for the trace, `onFleet` for the
    // return.
    run: async (harness) => {
      const { page, simulator } = harness;
      const { fleet, label, name } = await aMovingVehicle(harness);

      // Entered from a row: vehicle mode, the camera on the vehicle.
      await zoomLooksAre(page, {
        vehicle: { look: 'selected', disabled: true },
        trace: { look: 'available', disabled: false },
        all: { look: 'available', disabled: false },
      });
      // As a user would, each button is pressed once the camera has come to rest.
      const onVehicle = await restingView(page);

      await zoomButton(page, 'trace').click();
      await zoomLooksAre(page, {
        vehicle: { look: 'available', disabled: false },
        trace: { look: 'selected', disabled: true },
        all: { look: 'available', disabled: false },
      });
      // The trace may already fit the vehicle's view, so the points being in view would prove
      // little. The view must also differ from `onVehicle`.
      await mapWhere(page, 'the trace in view', (drawn) => {
        for (const [longitude, latitude] of simulator.sim.trace(label)) {
          assert.ok(inView(drawn.view, { latitude, longitude }), 'a trace point out of view');
        }
        assert.notDeepEqual(drawn.view, onVehicle.view, 'the camera moved');
      });
      await restingView(page);

      await zoomButton(page, 'all').click();
      await zoomLooksAre(page, {
        vehicle: { look: 'available', disabled: false },
        trace: { look: 'available', disabled: false },
        all: { look: 'selected', disabled: true },
      });
      await mapWhere(page, 'every vehicle in view', (drawn) => {
        // The selected vehicle's arrow and the markers of the fleet layer are counted together, so
        // a vehicle inside a group still counts.
        assert.equal(drawnVehicles(drawn), fleet.vehicles.length, 'every vehicle drawn');
        for (const { label: shown } of fleet.vehicles) {
          assert.ok(inView(drawn.view, simulator.sim.status(shown)), `${shown} out of view`);
        }
      });
      const onFleet = await restingView(page);

      await zoomButton(page, 'vehicle').click();
      await zoomLooksAre(page, {
        vehicle: { look: 'selected', disabled: true },
        trace: { look: 'available', disabled: false },
        all: { look: 'available', disabled: false },
      });
      await mapWhere(page, 'back on the vehicle', (drawn) => {
        // The fleet view already contains the vehicle, so only a higher zoom shows that the camera
        // went back to it.
        assert.ok(drawn.view.zoom > onFleet.view.zoom, 'closer than the fleet view');
        assert.ok(inView(drawn.view, arrowOf(drawn, name)), 'the vehicle in view');
      });

      await backToTheList(page, fleet.fleetName);
    },
  },
  {
    name: 'the list’s map button: the fleet name, no strip, every vehicle in view',
    run: async ({ page, context, baseUrl, simulator }) => {
      await keepTheMaps(page);
      await signInToTheList({ page, context, baseUrl });
      const fleet = await serviceFleet(simulator);

      await page.getByRole('button', { name: 'Map of the vehicles' }).click();
      await headerReads(page, fleet.fleetName);
      await page.getByTestId('map-footer').waitFor({ state: 'visible', timeout: WAIT_MS });
      assert.equal(await page.getByTestId('map-segment').count(), 0, 'no strip');
      // With no vehicle selected there is nothing to centre on and no trace to show. The third
      // button is disabled for another reason: its mode is the current one.
      await zoomLooksAre(page, {
        vehicle: { look: 'unavailable', disabled: true },
        trace: { look: 'unavailable', disabled: true },
        all: { look: 'selected', disabled: true },
      });
      await mapWhere(page, 'every vehicle in view', (drawn) => {
        assert.equal(drawnVehicles(drawn), fleet.vehicles.length, 'every vehicle drawn');
        // With no arrow drawn, the whole count above comes from the fleet layer.
        assert.equal(drawn.arrows.length, 0, 'nothing selected');
        for (const vehicle of fleet.vehicles) {
          assert.ok(inView(drawn.view, simulator.sim.status(vehicle.label)), 'out of view');
        }
        assert.equal(drawn.trace.length, 0, 'no trace');
      });

      await backToTheList(page, fleet.fleetName);
    },
  },
];
