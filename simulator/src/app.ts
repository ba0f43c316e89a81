import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createDevHandler, type DevControls, type EventKind } from './dev/routes.ts';
import { allFleetIds, trackablesOfFleet } from './db/fleets.ts';
import { allPois, poisVersion, type PoiRow } from './db/pois.ts';
import { createEventService, type EventService } from './events/service.ts';
import { CRASH, SPEEDING, type Occurrence } from './events/types.ts';
import type { Place } from './events/arrivals.ts';
import { watchEvents } from './events/watch.ts';
import { clearData, openDatabase, type Db } from './db/index.ts';
import { createGisHandler } from './gis/routes.ts';
import type { GraphQLContext, Viewer } from './graphql/context.ts';
import { createReportHistory, type ReportHistory } from './history/service.ts';
import { notificationOut } from './graphql/notificationShape.ts';
import { instanceLoadVersion } from './graphql/resolvers/instance.ts';
import { createSchema } from './graphql/schema.ts';
import { createApiHandler } from './http/api.ts';
import { createDevCors } from './http/devCors.ts';
import { at, createRouter, type Route } from './http/router.ts';
import { createStaticHandler } from './http/static.ts';
import { connectSimulation, storeCurrentStatuses } from './live/bridge.ts';
import { createTraceRegistry } from './live/traces.ts';
import { createOAuth } from './oauth/index.ts';
import { createPushOutbox } from './push/outbox.ts';
import { attachPushRelay, type PushRelay } from './push/relay.ts';
import { createPubSub } from './pubsub.ts';
import { isSeeded, seedDatabase } from './seed/seed.ts';
import { resolveSettings, type Settings } from './settings.ts';
import {
  createSimulation,
  TOWN_SPEED_LIMIT_KMH,
  type FleetSpec,
  type Simulation,
} from './simulation/index.ts';
import { attachSocket } from './socket/index.ts';
import { createTileRoutes } from './tiles/index.ts';
import { createVarnel } from './varnel/index.ts';

export type Simulator = {
  /** http://HOST:PORT, with a loopback address when listening on every interface. */
  url: string;
  port: number;
  settings: Settings;
  db: Db;
  /** The running simulation; a reset replaces it. */
  readonly sim: Simulation;
  /** The reports' stored history (generated in the background unless turned off). */
  history: ReportHistory;
  /** The ids of the processes serving the websockets besides this one. */
  socketProcessIds(): number[];
  close(): Promise<void>;
};

const DATABASE_FILE = 'velmora.sqlite';
const SLICE_TARGET_MS = 20;
const MAX_SLICE_MS = 6 * 3_600_000;

function databaseFile(dataDir: string): string {
  if (dataDir === ':memory:') return dataDir;
  mkdirSync(dataDir, { recursive: true });
  return path.join(dataDir, DATABASE_FILE);
}

// A routine is a setting of the seed, not stored data: the simulation picks one when none is set.
function fleetSpecs(db: Db, settings: Settings): FleetSpec[] {
  const routines = new Map(
    settings.accounts.flatMap((account) =>
      (account.instance?.fleets ?? []).flatMap((fleet) =>
        fleet.vehicles.map((vehicle) => [vehicle.label, vehicle.routine] as const),
      ),
    ),
  );
  return allFleetIds(db).map((fleetId) => ({
    fleetId,
    vehicles: trackablesOfFleet(db, fleetId).map((row) => {
      const routine = routines.get(row.label);
      return {
        label: row.label,
        name: row.name,
        custom_name: row.custom_name,
        behaviour: row.behaviour,
        ...(routine ? { routine } : {}),
      };
    }),
  }));
}

function placeOf(poi: PoiRow): Place {
  const { id, fleet_id: fleetId, name, latitude, longitude } = poi;
  return { id, fleetId, name, latitude, longitude };
}

function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The web app's sign-in return page on each address this server answers as, and on each
 * development web server that serves the app from another origin.
 */
function webRedirectUris(host: string, port: number, devOrigins: readonly string[]): string[] {
  const hosts = new Set(['127.0.0.1', 'localhost', reachableHost(host)]);
  const origins = [...[...hosts].map((name) => `http://${name}:${port}`), ...devOrigins];
  return origins.map((origin) => `${origin}/oauthredirect`);
}

function listen(server: http.Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Starts the whole service: storage, simulation, GraphQL, socket, OAuth, GIS, web app. */
export async function startSimulator(overrides: Partial<Settings> = {}): Promise<Simulator> {
  const settings = resolveSettings(overrides);
  const log = (line: string) => console.error(line);
  const db = openDatabase(databaseFile(settings.dataDir));

  const pubsub = createPubSub();
  let sim: Simulation;
  const traces = createTraceRegistry(pubsub, () => sim, db);
  const history = createReportHistory({
    db,
    sim: () => sim,
    background: settings.historyInBackground,
    log,
  });
  const outbox = createPushOutbox();
  let relay: PushRelay | null = null;
  const events: EventService = createEventService({
    db,
    outbox,
    relay: { deliver: (token, data) => relay?.deliver(token, data) ?? 0 },
    now: () => sim.clock.now(),
    log,
  });
  let disconnect: () => void;
  let unwatch: () => void;
  // Read again only after a write, not at every tick.
  let placesRead: { version: number; places: Place[] } = { version: -1, places: [] };

  function run() {
    sim = createSimulation({
      seed: settings.seed,
      clock: settings.clock,
      fleets: fleetSpecs(db, settings),
      onListenerError: (error) =>
        log(`simulation: ${error instanceof Error ? error.message : String(error)}`),
    });
    storeCurrentStatuses(db, sim);
    disconnect = connectSimulation({ db, sim, pubsub, traces, log });
    unwatch = watchEvents(sim, {
      places: () => {
        const version = poisVersion(db);
        if (version !== placesRead.version) {
          placesRead = { version, places: allPois(db).map(placeOf) };
        }
        return placesRead.places;
      },
      raise: (occurrence) => events.raise(occurrence, { once: true }),
    });
    history.restart();
    sim.start();
  }

  function stopRun() {
    unwatch();
    disconnect();
    sim.stop();
  }

  function shutDown() {
    history.stop();
    stopRun();
  }

  try {
    if (!isSeeded(db)) seedDatabase(db, settings);
    run();
  } catch (error) {
    history.stop();
    db.close();
    throw error;
  }

  // Requests that arrive before everything is wired get a plain "not yet".
  let listener: http.RequestListener = (_req, res) => {
    res.writeHead(503, { 'Retry-After': '1' }).end();
  };
  const server = http.createServer((req, res) => listener(req, res));
  let port: number;
  try {
    port = await listen(server, settings.host, settings.port);
  } catch (error) {
    shutDown();
    db.close();
    throw error;
  }
  // Settings allow development origins only beside the development controls; checked again here.
  const devOrigins = settings.devControls ? settings.devOrigins : [];
  settings.redirectUris = [
    ...new Set([...settings.redirectUris, ...webRedirectUris(settings.host, port, devOrigins)]),
  ];

  const oauth = createOAuth({ db, settings, log });
  const varnel = createVarnel({ db, now: () => sim.clock.nowMs(), log });
  const schema = createSchema(log);
  const context = (viewer: Viewer | null, via: 'http' | 'socket'): GraphQLContext => ({
    db,
    pubsub,
    traces,
    history,
    viewer,
    via,
    now: () => sim.clock.now(),
  });
  const api = createApiHandler({
    schema,
    apiKey: settings.apiKey,
    authenticate: (authorization) => oauth.authenticateBearer(authorization),
    context: (viewer) => context(viewer, 'http'),
    // Every screen of a fleet loads it whole when it opens: one execution serves them all until
    // something changes.
    keptAnswers: {
      fields: ['load_velmora_instance_by_email'],
      version: () => instanceLoadVersion(db, sim.clock.now()),
    },
  });
  const socket = attachSocket(server, {
    apiKey: settings.apiKey,
    schema,
    maxSubscriptions: settings.socketMaxSubscriptions,
    processes: settings.socketProcesses,
    // The user's token comes with the connection (phoenix's authToken subprotocol); it is checked
    // again for each document, so a token revoked or expired since reaches nothing more.
    context: (_params, connectInfo) =>
      context(
        connectInfo.authToken ? oauth.authenticateBearer(`Bearer ${connectInfo.authToken}`) : null,
        'socket',
      ),
    // A subscription's result depends on its document, variables and event, and on the account
    // that was allowed to subscribe: subscribers of one account share one execution per event.
    shareScope: (ctx) => {
      const { viewer } = ctx as GraphQLContext;
      return viewer ? `account:${viewer.accountId}` : null;
    },
    // A status is the vehicle's whole state; a trace delivery carries points added since the last.
    latestOnlyFields: ['trackableStatusUpdate'],
    log: (line) => log(`socket: ${line}`),
  });
  relay = attachPushRelay(server, { log: (line) => log(`push: ${line}`) });
  const pushRelay = relay;

  // A long step runs in slices of about SLICE_TARGET_MS, letting requests in between.
  let stepping: Promise<void> = Promise.resolve();
  async function stepInSlices(ms: number): Promise<void> {
    const running = sim;
    let left = ms;
    // An hour of ticks takes some 35 ms here: a short step is one slice, delivered once.
    let slice = 3_600_000;
    while (left > 0 && running === sim) {
      const part = Math.min(left, slice);
      const started = performance.now();
      running.clock.step(part);
      const took = performance.now() - started;
      left -= part;
      const next = took > 0 ? (part * SLICE_TARGET_MS) / took : slice * 2;
      slice = Math.max(running.tickMs, Math.min(MAX_SLICE_MS, Math.floor(next)));
      if (left > 0) await new Promise((resolve) => setImmediate(resolve));
    }
  }

  // A triggered event is stored and pushed at once, at the vehicle's last report, dated now.
  function raiseEvent(kind: EventKind, label: string, speed?: number) {
    const status = sim.status(label);
    if (status === null) return null;
    const occurrence: Occurrence = {
      code: kind === 'crash' ? CRASH : SPEEDING,
      label,
      at: sim.clock.now().toISOString(),
      latitude: status.latitude,
      longitude: status.longitude,
      speed:
        kind === 'crash'
          ? status.speed
          : (speed ?? Math.max(status.speed, TOWN_SPEED_LIMIT_KMH + 1)),
      heading: status.heading,
      display_name: status.reverse_geocoding.display_name,
    };
    const raised = events.raise(occurrence);
    return raised === null ? null : notificationOut(raised.row, raised.trackable);
  }

  const controls: DevControls = {
    clock: () => ({
      mode: sim.clock.mode,
      now: sim.clock.now().toISOString(),
      rate: sim.clock.rate,
    }),
    setClock: (mode, factor) => sim.clock.setMode(mode, factor),
    step: (ms) => {
      stepping = stepping.catch(() => undefined).then(() => stepInSlices(ms));
      return stepping;
    },
    reset() {
      stopRun();
      traces.clear();
      outbox.clear();
      clearData(db);
      varnel.outbox.clear();
      seedDatabase(db, settings);
      run();
    },
    health: () => ({
      status: 'ok',
      now: sim.clock.now().toISOString(),
      vehicles: sim.vehicles().length,
      history: history.stats(),
      pushOutbox: outbox.count(),
      pushConnections: pushRelay.connectionCount(),
    }),
    raiseEvent,
    pushOutbox: () => outbox.messages(),
    clearPushOutbox: () => outbox.clear(),
    outbox: () => varnel.outbox.messages(),
    vehicles: () => sim.vehicles().map(({ label, name }) => ({ label, name })),
  };

  const tiles = createTileRoutes({
    town: () => sim.town(),
    dataDir: settings.dataDir,
    log,
  });
  const serveStatic = createStaticHandler(settings.webRoot);
  const routes: Route[] = [
    ...(devOrigins.length > 0 ? [createDevCors(devOrigins)] : []),
    at('/api', api),
    (req, res) => socket.handleRequest(req, res),
    (req, res) => pushRelay.handleRequest(req, res),
    (req, res, url) => oauth.handle(req, res, url),
    (req, res, url) => varnel.handle(req, res, url),
    createGisHandler(() => sim),
    tiles.handle,
    ...(settings.devControls ? [createDevHandler(controls)] : []),
    (req, res, url) => {
      if (url.pathname.startsWith('/dev/')) return false;
      serveStatic(req, res, url);
      return true;
    },
  ];
  listener = createRouter(routes, log);

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      shutDown();
      await Promise.all([socket.close(), pushRelay.close(), tiles.close()]);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    })();
    return closing;
  };

  return {
    url: `http://${reachableHost(settings.host)}:${port}`,
    port,
    settings,
    db,
    get sim() {
      return sim;
    },
    history,
    socketProcessIds: () => socket.relayPids(),
    close,
  };
}
