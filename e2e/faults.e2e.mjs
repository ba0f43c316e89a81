// The live map through faults of the service and of the wire, in a real browser: the simulator
// stopped and started again under a vehicle's map, and a subscription reply held past phoenix's
// push timeout by a proxy between the page and the socket.
import assert from 'node:assert/strict';

import { signInToTheList, WAIT_MS } from './signInHelper.mjs';
import { startSocketProxy } from './socketProxy.mjs';
import { keepTheMaps } from './leafletMaps.mjs';
import { serviceInstance } from './serviceInstance.mjs';

const STEP_MS = 10_000;
const DEGREE_EPSILON = 1e-7;
const CONTROL_TOPIC = '__absinthe__:control';
const RECONNECTING = 'Reconnecting…';
// Past phoenix's 10 s push timeout, and past the link's resend (within a second of it) by enough
// that the resent doc is answered first.
const HOLD_MS = 14_000;

/** The shown map's vehicle arrows and trace segments. */
function drawnMap(page) {
  return page.evaluate(() => {
    const leaflet = window.L;
    const map = (window.__velmoraMaps ?? []).filter((m) => m.getContainer().isConnected).at(-1);
    if (!leaflet || !map) return null;
    const arrows = [];
    const trace = [];
    map.eachLayer((layer) => {
      if (layer instanceof leaflet.Marker) {
        const label = layer
          .getElement()
          ?.querySelector('.velmora-map-drawing')
          ?.getAttribute('aria-label');
        if (!label) return;
        const { lat, lng } = layer.getLatLng();
        arrows.push({ label, latitude: lat, longitude: lng });
      } else if (layer instanceof leaflet.Polyline && !(layer instanceof leaflet.Polygon)) {
        const pane = layer.options.renderer?.options?.pane ?? layer.options.pane;
        if (pane !== 'velmoraLines4') return;
        trace.push(layer.getLatLngs().map(({ lat, lng }) => [lng, lat]));
      }
    });
    return { arrows, trace };
  });
}

/** Polls the drawn map until `check` holds (an assertion error means not yet). */
async function mapWhere(page, what, check) {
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

/** Waits until `check()` gives something other than undefined/false, and gives it. */
async function until(what, check, timeoutMs = WAIT_MS) {
  const limit = Date.now() + timeoutMs;
  for (;;) {
    const found = check();
    if (found !== undefined && found !== false && found !== null) return found;
    if (Date.now() > limit) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const near = (a, b) => Math.abs(a - b) < DEGREE_EPSILON;

function arrowOf(drawn, name) {
  const found = drawn.arrows.filter((arrow) => arrow.label.startsWith(`${name}, `));
  assert.equal(found.length, 1, `one arrow for ${name}`);
  return found[0];
}

function arrowOn(drawn, name, status) {
  const arrow = arrowOf(drawn, name);
  assert.ok(
    near(arrow.latitude, status.latitude) && near(arrow.longitude, status.longitude),
    `${name} at ${arrow.latitude},${arrow.longitude}, not ${status.latitude},${status.longitude}`,
  );
}

/** The drawn trace is the service's: one segment between each two of its points. */
function traceIs(drawn, points) {
  assert.equal(drawn.trace.length, points.length - 1, 'trace segments');
  drawn.trace.forEach((segment, index) => {
    [points[index], points[index + 1]].forEach(([lon, lat], end) => {
      assert.ok(near(segment[end][0], lon) && near(segment[end][1], lat), `segment ${index}`);
    });
  });
}

const displayName = (vehicle) => vehicle.custom_name || vehicle.name;

// Close enough that a vehicle with no other on its spot is drawn alone, not in a group.
const ALONE_ZOOM = 18;

/**
 * Whether the fleet layer draws `name` at `position`: its hidden button is there, and the
 * layer's canvas has a marker under the pointer at that point (the map shows a hand there).
 * A vehicle drawn in a group is looked at closer, as a user would.
 */
async function drawnOnTheLayer(page, name, position) {
  const point = await page.evaluate(
    ({ wanted, latitude, longitude, zoom }) => {
      const map = (window.__velmoraMaps ?? []).filter((m) => m.getContainer().isConnected).at(-1);
      const buttons = [...document.querySelectorAll('[data-testid="fleet-layer"] button')];
      if (!map) return null;
      if (!buttons.some((b) => b.getAttribute('aria-label')?.startsWith(`${wanted}, `))) {
        if (map.getZoom() < zoom) map.setView([latitude, longitude], zoom, { animate: false });
        return null;
      }
      const rect = map.getContainer().getBoundingClientRect();
      const { x, y } = map.latLngToContainerPoint([latitude, longitude]);
      return { x: rect.left + x, y: rect.top + y };
    },
    {
      wanted: name,
      latitude: position.latitude,
      longitude: position.longitude,
      zoom: ALONE_ZOOM,
    },
  );
  if (point === null) return false;
  await page.mouse.move(point.x, point.y);
  const cursor = await page.evaluate(
    () =>
      (window.__velmoraMaps ?? [])
        .filter((m) => m.getContainer().isConnected)
        .at(-1)
        ?.getContainer().style.cursor,
  );
  return cursor === 'pointer';
}

/** Polls until the fleet layer draws `name` at `position`. */
async function layerShows(page, what, name, position) {
  const limit = Date.now() + WAIT_MS;
  while (!(await drawnOnTheLayer(page, name, position))) {
    if (Date.now() > limit) throw new Error(`${what}: ${name} not drawn at its position`);
    await page.waitForTimeout(100);
  }
}
const isMoving = (status) =>
  status?.metadata?.movement_monitor?.status === 'moving' && status.speed > 0;

/** The labels of the demo account's own vehicles, those its list shows. */
async function ownLabels(simulator) {
  const instance = await serviceInstance(
    simulator,
    'query ($email: String) { load_velmora_instance_by_email(email: $email) { trackables { label } } }',
  );
  return new Set(instance.trackables.map(({ label }) => label));
}

/** The labels of the driving vehicles that stand where no other vehicle does. */
function labelsAlone(simulator) {
  const spots = new Map();
  const driving = new Set(
    simulator.sim
      .vehicles()
      .filter((vehicle) => vehicle.behaviour === 'driving')
      .map(({ label }) => label),
  );
  for (const { label } of simulator.sim.vehicles()) {
    const status = simulator.sim.status(label);
    const spot = status === null ? label : `${status.latitude},${status.longitude}`;
    spots.set(spot, [...(spots.get(spot) ?? []), label]);
  }
  return new Set(
    [...spots.values()]
      .filter((labels) => labels.length === 1)
      .flat()
      .filter((label) => driving.has(label)),
  );
}

/**
 * Steps the service's clock a minute at a time until one of the user's vehicles drives, and
 * will still be driving at every clock step of the next minute and a half.
 */
async function untilOneDrives(simulator, step) {
  const own = await ownLabels(simulator);
  const drivesOn = (label) => {
    const now = simulator.sim.clock.nowMs();
    return Array.from({ length: 10 }, (_, k) => now + k * STEP_MS).every((at) =>
      isMoving(simulator.sim.statusAt(label, new Date(at))),
    );
  };
  for (let minutes = 0; minutes < 240; minutes += 1) {
    const driving = simulator.sim.vehicles().find(({ label }) => own.has(label) && drivesOn(label));
    if (driving) return driving;
    await step(60_000);
  }
  throw new Error('no vehicle drove within four hours');
}

/** One clock step: the service's report and trace move on, and the map follows both. */
async function theMapFollows(page, simulator, step, { label, name }, what) {
  const before = simulator.sim.trace(label).length;
  await step(STEP_MS);
  const status = simulator.sim.status(label);
  assert.ok(isMoving(status), `${what}: still driving`);
  const points = simulator.sim.trace(label);
  assert.ok(points.length > before, `${what}: the service's trace grew`);
  await mapWhere(page, `${what}: the arrow`, (drawn) => arrowOn(drawn, name, status));
  await mapWhere(page, `${what}: the trace`, (drawn) => traceIs(drawn, points));
  return points.length;
}

function banner(page) {
  return page.getByRole('alert').filter({ hasText: RECONNECTING });
}

/**
 * Before the app's first script: its socket (same origin, /socket/websocket, from its settings)
 * goes to the proxy's port instead; everything else on the page is left as it is.
 */
function socketThrough(page, port) {
  return page.addInitScript((proxyPort) => {
    const Native = window.WebSocket;
    window.WebSocket = new Proxy(Native, {
      construct(target, args) {
        const url = new URL(args[0], window.location.href);
        if (url.host === window.location.host && url.pathname === '/socket/websocket') {
          url.host = `127.0.0.1:${proxyPort}`;
        }
        return Reflect.construct(target, [url.href, ...args.slice(1)]);
      },
    });
  }, port);
}

// A v2 frame: [join_ref, ref, topic, event, payload].
const frameOf = (entry) => {
  const [joinRef, ref, topic, event, payload] = Array.isArray(entry.frame) ? entry.frame : [];
  return { joinRef, ref, topic, event, payload: payload ?? {} };
};

export const scenarios = [
  {
    name: 'the simulator stopped and started again under a vehicle’s live map',
    onDisk: true,
    run: async ({
      page,
      context,
      baseUrl,
      simulator,
      step,
      stopSimulator,
      startSimulatorAgain,
    }) => {
      const vehicle = await untilOneDrives(simulator, step);
      const followed = { label: vehicle.label, name: displayName(vehicle) };
      await keepTheMaps(page);
      await signInToTheList({ page, context, baseUrl });
      await page.getByRole('button').filter({ hasText: followed.name }).first().click();
      await page
        .getByRole('heading')
        .filter({ hasText: followed.name })
        .waitFor({ state: 'visible', timeout: WAIT_MS });
      await mapWhere(page, 'the arrow', (drawn) =>
        arrowOn(drawn, followed.name, simulator.sim.status(followed.label)),
      );
      await mapWhere(page, 'the trace', (drawn) =>
        traceIs(drawn, simulator.sim.trace(followed.label)),
      );
      for (let round = 0; round < 2; round += 1) {
        await theMapFollows(page, simulator, step, followed, `before the stop, round ${round}`);
      }
      assert.equal(await banner(page).count(), 0, 'no banner while the socket is up');
      // A mark on this very page: the app must come back without a reload.
      await page.evaluate(() => {
        window.__velmoraSamePage = true;
      });
      const pointsBefore = simulator.sim.trace(followed.label).length;

      await stopSimulator();
      // A short reopen says nothing: the banner waits out the first seconds.
      assert.equal(await banner(page).count(), 0, 'no banner at once');
      await banner(page).waitFor({ state: 'visible', timeout: WAIT_MS });
      // The map stays as it was while the service is away.
      await mapWhere(page, 'the arrow while away', (drawn) => arrowOf(drawn, followed.name));

      const again = await startSimulatorAgain();
      assert.equal(again.url, baseUrl, 'the same address');
      await banner(page).waitFor({ state: 'detached', timeout: WAIT_MS });
      assert.equal(
        await page.evaluate(() => window.__velmoraSamePage === true),
        true,
        'the page was not reloaded',
      );
      let points = pointsBefore;
      for (let round = 0; round < 2; round += 1) {
        const grown = await theMapFollows(
          page,
          again,
          step,
          followed,
          `after the restart, round ${round}`,
        );
        assert.ok(grown > points, 'the trace grew again');
        points = grown;
      }
      assert.equal(await banner(page).count(), 0, 'no banner once the socket is back');
    },
  },
  {
    name: 'a subscription reply held past the push timeout still ends in deliveries',
    // The page's policy names its own origin for sockets; the proxy listens on another port.
    bypassCSP: true,
    run: async ({ page, context, baseUrl, simulator, step }) => {
      // A vehicle parked on another's spot stays in a group at any zoom: hold one alone.
      const alone = labelsAlone(simulator);
      let firstDoc = null;
      let heldReply = null;
      const proxy = await startSocketProxy({
        target: baseUrl,
        holdMs: (entry) => {
          const { ref, topic, event } = frameOf(entry);
          if (topic !== CONTROL_TOPIC) return 0;
          if (
            entry.from === 'page' &&
            event === 'doc' &&
            firstDoc === null &&
            alone.has(frameOf(entry).payload?.variables?.id)
          ) {
            firstDoc = entry;
          }
          if (
            entry.from === 'service' &&
            event === 'phx_reply' &&
            firstDoc !== null &&
            heldReply === null &&
            entry.connection === firstDoc.connection &&
            ref === frameOf(firstDoc).ref
          ) {
            heldReply = entry;
            return HOLD_MS;
          }
          return 0;
        },
      });
      try {
        await socketThrough(page, proxy.port);
        await keepTheMaps(page);
        await signInToTheList({ page, context, baseUrl });
        await page.getByRole('button', { name: 'Map of the vehicles' }).click();

        await until('the first doc answered', () => heldReply);
        const doc = frameOf(firstDoc);
        const reply = frameOf(heldReply);
        assert.match(doc.payload.query, /^subscription\b.*trackableStatusUpdate/s);
        assert.equal(reply.payload.status, 'ok', JSON.stringify(reply.payload));
        const lateId = reply.payload.response.subscriptionId;
        assert.equal(typeof lateId, 'string');
        const label = doc.payload.variables.id;
        const vehicle = simulator.sim.vehicles().find((each) => each.label === label);
        assert.ok(vehicle, `a vehicle of the fleet: ${label}`);
        const name = displayName(vehicle);

        const onConnection = (entry) => entry.connection === firstDoc.connection;
        const pushesFor = (id, after = 0) =>
          proxy.frames.filter(
            (entry) =>
              entry.from === 'service' &&
              entry.at > after &&
              frameOf(entry).event === 'subscription:data' &&
              frameOf(entry).payload.subscriptionId === id,
          );

        // The service pushes on the first id while the page cannot know it yet.
        // The whole fleet is drawn by the fleet layer.
        await layerShows(page, 'the fleet map', name, simulator.sim.status(label));
        await step(60_000);
        await until('a push on the held id', () => pushesFor(lateId).length > 0);

        // The doc times out and goes again, while its first reply is still held.
        const resent = await until(
          'the doc sent again',
          () =>
            proxy.frames.find(
              (entry) =>
                entry !== firstDoc &&
                onConnection(entry) &&
                entry.from === 'page' &&
                frameOf(entry).event === 'doc' &&
                JSON.stringify(frameOf(entry).payload) === JSON.stringify(doc.payload),
            ),
          HOLD_MS + WAIT_MS,
        );
        assert.equal(heldReply.passedAt, null, 'sent again before the first reply came');
        const resentReply = await until('the reply to the doc sent again', () =>
          proxy.frames.find(
            (entry) =>
              onConnection(entry) &&
              entry.from === 'service' &&
              frameOf(entry).event === 'phx_reply' &&
              frameOf(entry).ref === frameOf(resent).ref,
          ),
        );
        assert.equal(frameOf(resentReply).payload.status, 'ok');
        const liveId = frameOf(resentReply).payload.response.subscriptionId;
        assert.equal(typeof liveId, 'string');
        assert.notEqual(liveId, lateId);
        assert.ok(resentReply.passedAt !== null && heldReply.passedAt === null, 'its reply first');

        // The held reply comes at last: the page unsubscribes its id, and the service says ok.
        await until('the held reply passed on', () => heldReply.passedAt, HOLD_MS + WAIT_MS);
        const unsubscribe = await until('an unsubscribe of the late id', () =>
          proxy.frames.find(
            (entry) =>
              onConnection(entry) &&
              entry.from === 'page' &&
              frameOf(entry).event === 'unsubscribe' &&
              frameOf(entry).payload.subscriptionId === lateId,
          ),
        );
        const unsubscribed = await until('the unsubscribe answered', () =>
          proxy.frames.find(
            (entry) =>
              onConnection(entry) &&
              entry.from === 'service' &&
              frameOf(entry).event === 'phx_reply' &&
              frameOf(entry).ref === frameOf(unsubscribe).ref,
          ),
        );
        assert.equal(frameOf(unsubscribed).payload.status, 'ok');

        // Deliveries go on for the vehicle on the new id and reach the map; none on the old.
        const parkedAt = simulator.sim.status(label);
        for (let minutes = 0; ; minutes += 1) {
          const status = simulator.sim.status(label);
          if (status.latitude !== parkedAt.latitude || status.longitude !== parkedAt.longitude)
            break;
          assert.ok(minutes < 8 * 60, `${name} never moved`);
          await step(60_000);
        }
        const status = simulator.sim.status(label);
        await layerShows(page, `${name} where it went`, name, status);
        assert.ok(pushesFor(liveId, unsubscribed.at).length > 0, 'pushes on the new id');
        assert.equal(pushesFor(lateId, unsubscribed.at).length, 0, 'no push on the late id');
        const unsubscribedIds = proxy.frames
          .filter((entry) => entry.from === 'page' && frameOf(entry).event === 'unsubscribe')
          .map((entry) => frameOf(entry).payload.subscriptionId);
        assert.ok(!unsubscribedIds.includes(liveId), 'the new id is kept');
      } finally {
        await proxy.close();
      }
    },
  },
];
