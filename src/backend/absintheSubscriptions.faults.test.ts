// The service restarted again and again under a connected client, with phoenix's own reconnection
// and rejoin timings. `npm run faults` runs the long version and prints its figures.
import { gql, stringifyDocument } from '@urql/core';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { createAccessTokenHolder } from './accessToken';
import { createGraphqlClient } from './graphqlClient';
import type { GraphqlDocument, LiveResult } from '../store/types';
import { startSimulatorProcess, type SimulatorProcess } from './testing/simulatorProcess';

const developmentSettings = require('../../settings/development.json') as { apiKey: string };

/**
 * Also stretches the test's time limit, by 35 s for each restart.
 */
const RESTARTS = Number(process.env.FAULT_RESTARTS ?? 3);
const VEHICLES = ['TRB-4201-01', 'TRB-4201-03', 'TRB-4201-06'];
// A guard against a hang, not a speed goal.
const ROUND_LIMIT_MS = 30_000;

const STATUS_UPDATE = gql`
  subscription trackableStatusUpdate($id: ID!) {
    trackableStatusUpdate(id: $id) {
      fixed_at
    }
  }
`;

/**
 * Finds the label of the user's instance, which `START_TRACE` needs as its `instance`.
 */
const INSTANCE = gql`
  query ($email: String) {
    load_velmora_instance_by_email(email: $email) {
      label
    }
  }
`;
/**
 * Starts the trace over plain HTTP; the updates then come through `TRACE_UPDATE`.
 */
const START_TRACE = gql`
  query ($instance: String, $trackable: String) {
    velmora_trace_subscriber(instance: $instance, trackable: $trackable)
  }
`;
const TRACE_UPDATE = gql`
  subscription ($id: ID!) {
    velmoraTraceUpdate(id: $id) {
      id
    }
  }
`;
// The running trace followed through the restarts: the service keeps it and starts it again.
const TRACED = VEHICLES[0] ?? 'TRB-4201-01';
/**
 * The traced vehicle has a status subscription as well, and both report into the same `firsts`
 * map. A key of its own keeps one from standing in for the other.
 */
const TRACE_KEY = `trace of ${TRACED}`;

/**
 * `firsts` holds the vehicles and the trace; `seen` holds the vehicles only, as a trace update
 * carries no fix time to compare.
 */
type Round = { upAt: number; firsts: Map<string, number>; seen: Map<string, string[]> };

/**
 * Works on a copy, because `sort` reorders in place. An even count averages the middle two: [10,
 * 20, 30, 40] gives 25.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** One GraphQL request over node's own HTTP (the test environment has no real fetch). */
function graphqlAt(url: string, token: string, query: GraphqlDocument, variables: object) {
  // Resolves with the parsed body whatever the HTTP status, so GraphQL errors reach the caller in
  // `errors`; a failed connection rejects.
  return new Promise<{ data?: unknown; errors?: unknown[] }>((resolve, reject) => {
    const body = JSON.stringify({ query: stringifyDocument(query), variables });
    const outgoing = http.request(
      `${url}/api`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          'x-api-key': developmentSettings.apiKey,
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a character whose bytes are split between two chunks
        // still comes out whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

let simulator: SimulatorProcess | undefined;

// Needed when the set-up fails before the `try`, whose `finally` otherwise stops the service.
afterEach(async () => {
  await simulator?.stop();
});

test(
  `every subscription, a running trace among them, delivers again after each of ${RESTARTS} restarts of the service, none twice`,
  async () => {
    // The service keeps its data (the user's token among it) across the restarts.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-faults-'));
    simulator = await startSimulatorProcess(0, dataDir);
    // The restarts ask for this same port, as the client keeps the addresses it is given here.
    const { url, port } = simulator;
    const accessToken = createAccessTokenHolder();
    const token = await simulator.signIn();
    // The same token serves the socket client and the direct requests of `graphqlAt`.
    accessToken.set(token);
    // Only `live` is taken: results go straight from the socket subscriptions to the callbacks
    // below.
    const { live, close } = createGraphqlClient({
      config: {
        graphql_api: `${url}/api`,
        graphql_ws: `${url.replace('http', 'ws')}/socket`,
        api_key: developmentSettings.apiKey,
      },
      accessToken,
      transport: WebSocket as never,
    });

    const rounds: Round[] = [];
    const errors: string[] = [];
    const newRound = (): Round => {
      const round = { upAt: performance.now(), firsts: new Map(), seen: new Map() };
      rounds.push(round);
      return round;
    };
    // Reassigned after each restart. The callbacks look it up at every delivery, so the same
    // subscriptions then fill the new round.
    let round = newRound();
    const { data: instances } = await graphqlAt(url, token, INSTANCE, {
      email: 'demo@velmora.test',
    });
    const instance = (instances as { load_velmora_instance_by_email: { label: string }[] })
      .load_velmora_instance_by_email[0]?.label;
    // Asked for once, before any restart. The later rounds do not repeat it, so a trace update in
    // them shows that both the trace and its subscription came back.
    const started = await graphqlAt(url, token, START_TRACE, { instance, trackable: TRACED });
    expect(started.errors).toBeUndefined();
    // Gives undefined for a result without errors; several messages are joined into one line.
    const errorsOf = (result: LiveResult) =>
      result.errors?.map((error) => String(error?.message)).join('; ');
    const trace = live.subscribe(
      { query: TRACE_UPDATE, variables: { id: TRACED } },
      {
        next: (result) => {
          // A result with errors is not a delivery: it returns before `firsts` is touched, so the
          // round goes on waiting.
          if (result.errors) return void errors.push(`${TRACE_KEY}: ${errorsOf(result)}`);
          if (!round.firsts.has(TRACE_KEY)) round.firsts.set(TRACE_KEY, performance.now());
        },
        error: (error) => errors.push(`${TRACE_KEY}: ${String(error)}`),
      },
    );
    // Four names, sorted as the keys of `firsts` are when compared: three vehicles and the trace.
    const expected = [...VEHICLES, TRACE_KEY].sort();
    const subscriptions = VEHICLES.map((vehicle) =>
      live.subscribe(
        { query: STATUS_UPDATE, variables: { id: vehicle } },
        {
          next: (result) => {
            if (result.errors) return void errors.push(`${vehicle}: ${errorsOf(result)}`);
            const fixedAt = (result.data as { trackableStatusUpdate: { fixed_at: string } })
              .trackableStatusUpdate.fixed_at;
            // Only the first arrival of a round is timed, while the line after it adds every fix,
            // repeats included, for the duplicate count.
            if (!round.firsts.has(vehicle)) round.firsts.set(vehicle, performance.now());
            round.seen.set(vehicle, [...(round.seen.get(vehicle) ?? []), fixedAt]);
          },
          error: (error) => errors.push(`${vehicle}: ${String(error)}`),
        },
      ),
    );

    // The simulated clock moves until every subscription has delivered in this round.
    const untilEveryoneDelivers = async () => {
      // A deadline in real time. When it passes, the loop ends quietly and the comparison below
      // reports what is missing.
      const limit = performance.now() + ROUND_LIMIT_MS;
      while (round.firsts.size < expected.length && performance.now() < limit) {
        await simulator!.stepClock(60_000);
        // Real time for the frames to cross the socket before the clock is moved again.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect([...round.firsts.keys()].sort()).toEqual(expected);
      // A few more fixes, time for a second subscription behind one observer to show.
      for (let step = 0; step < 2; step += 1) {
        await simulator!.stepClock(60_000);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    try {
      await untilEveryoneDelivers();
      for (let restart = 1; restart <= RESTARTS; restart += 1) {
        // The old process must have ended before the new one can listen on the same port and open
        // the same data.
        await simulator.stop();
        simulator = await startSimulatorProcess(port, dataDir);
        // Comes after the start has finished, so the figures measure the client's recovery and not
        // the start of the process.
        round = newRound();
        await untilEveryoneDelivers();
      }
    } finally {
      // Unsubscribing and closing come before the stop, while there is still a service to receive
      // them; the data directory is removed once nothing uses it.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      trace.unsubscribe();
      await close();
      await simulator.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }

    // The same fix twice in one round means two live subscriptions behind one observer.
    const duplicates = rounds
      .flatMap((each) => [...each.seen.values()])
      .reduce((count, fixes) => count + fixes.length - new Set(fixes).size, 0);
    // Leaves out the first round, which no restart came before.
    const restarted = rounds.slice(1);
    const firstDeliveries = restarted.flatMap((each) =>
      [...each.firsts.values()].map((at) => at - each.upAt),
    );
    // The time until the last of the four had delivered: firsts at 300, 500, 800 and 1200 ms after
    // `upAt` give 1200.
    const allDelivered = restarted.map((each) => Math.max(...each.firsts.values()) - each.upAt);
    const figures = {
      restarts: RESTARTS,
      subscriptions: expected.length,
      deliveries: rounds.reduce(
        (count, each) => count + [...each.seen.values()].reduce((sum, f) => sum + f.length, 0),
        0,
      ),
      medianFirstDeliveryMs: Math.round(median(firstDeliveries)),
      medianAllDeliveredMs: Math.round(median(allDelivered)),
      maxAllDeliveredMs: Math.round(Math.max(...allDelivered)),
      duplicates,
      errors: errors.length,
    };
    // Comes before the final checks, so the figures of a run that fails them can still be read. A
    // round that misses its limit throws earlier and writes none.
    if (process.env.FAULT_REPORT) writeFileSync(process.env.FAULT_REPORT, JSON.stringify(figures));

    expect(errors).toEqual([]);
    // Counted within each round, so a fix delivered again after a restart is no duplicate.
    expect(duplicates).toBe(0);
  },
  60_000 + RESTARTS * (ROUND_LIMIT_MS + 5_000),
);
