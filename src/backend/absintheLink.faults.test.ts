// The service restarted again and again under a connected client, with phoenix's own reconnection
// and rejoin timings. `npm run faults` runs the long version and prints its figures.
import { gql } from '@apollo/client';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { createAccessTokenHolder } from './accessToken';
import { createGraphqlClient } from './graphqlClient';
import { startSimulatorProcess, type SimulatorProcess } from './testing/simulatorProcess';

const developmentSettings = require('../../settings/development.json') as { apiKey: string };

/**
 * Sets the number of rounds and also the test's time limit: 3 restarts allow 60 s + 3 × 35 s = 165
 * s.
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
 * What one run of the service delivered: `upAt` is when the round opened, `firsts` the time of the
 * first delivery by vehicle, `seen` every fix time by vehicle, repeats included.
 */
type Round = { upAt: number; firsts: Map<string, number>; seen: Map<string, string[]> };

/**
 * Sorts a copy, since `sort` works in place. [30, 10, 20] gives 20; [40, 10, 20, 30] gives (20 +
 * 30) / 2 = 25.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

let simulator: SimulatorProcess | undefined;

// Covers a failure before the `try` below is reached; after a full run it stops the same process a
// second time.
afterEach(async () => {
  await simulator?.stop();
});

test(
  `every subscription delivers again after each of ${RESTARTS} restarts of the service, none twice`,
  async () => {
    // The service keeps its data (the user's token among it) across the restarts.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-faults-'));
    simulator = await startSimulatorProcess(0, dataDir);
    // The port is kept for the restarts: the client is given its addresses once, so the service
    // must come back where it was.
    const { url, port } = simulator;
    const accessToken = createAccessTokenHolder();
    accessToken.set(await simulator.signIn());
    const { client, close } = createGraphqlClient({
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
    // The subscription callbacks read this variable at each delivery, so assigning a new round
    // redirects them without subscribing again.
    let round = newRound();
    const subscriptions = VEHICLES.map((vehicle) =>
      client
        .subscribe({ query: STATUS_UPDATE, variables: { id: vehicle }, fetchPolicy: 'no-cache' })
        .subscribe({
          next: ({ data, error }) => {
            // Errors are gathered, not thrown, because a throw inside the callback would not fail
            // the test by itself; the list is checked at the end.
            if (error) return void errors.push(`${vehicle}: ${error.message}`);
            const fixedAt = (data as { trackableStatusUpdate: { fixed_at: string } })
              .trackableStatusUpdate.fixed_at;
            if (!round.firsts.has(vehicle)) round.firsts.set(vehicle, performance.now());
            // Repeats are kept on purpose: ['a', 'b', 'a'] counts 3 - 2 = 1 duplicate later.
            round.seen.set(vehicle, [...(round.seen.get(vehicle) ?? []), fixedAt]);
          },
          error: (error: unknown) => errors.push(`${vehicle}: ${String(error)}`),
        }),
    );

    // The simulated clock moves until every subscription has delivered in this round.
    const untilEveryoneDelivers = async () => {
      // Past the limit the loop just ends, and the comparison after it fails showing which
      // vehicles did deliver.
      const limit = performance.now() + ROUND_LIMIT_MS;
      while (round.firsts.size < VEHICLES.length && performance.now() < limit) {
        await simulator!.stepClock(60_000);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect([...round.firsts.keys()].sort()).toEqual([...VEHICLES].sort());
      // A few more fixes, time for a second subscription behind one observer to show.
      for (let step = 0; step < 2; step += 1) {
        await simulator!.stepClock(60_000);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    try {
      await untilEveryoneDelivers();
      for (let restart = 1; restart <= RESTARTS; restart += 1) {
        await simulator.stop();
        simulator = await startSimulatorProcess(port, dataDir);
        // Opened once the service is up again, so the measured times leave out its stop and start.
        round = newRound();
        await untilEveryoneDelivers();
      }
    } finally {
      // Client first, service second, data last: the unsubscribes and the close still have a
      // running service to talk to, and the directory goes when no process uses it.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      await close();
      await simulator.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }

    // The same fix twice in one round means two live subscriptions behind one observer.
    const duplicates = rounds
      .flatMap((each) => [...each.seen.values()])
      .reduce((count, fixes) => count + fixes.length - new Set(fixes).size, 0);
    // The first round follows no restart, so its times stay out of the figures, though its
    // deliveries and duplicates count.
    const restarted = rounds.slice(1);
    const firstDeliveries = restarted.flatMap((each) =>
      [...each.firsts.values()].map((at) => at - each.upAt),
    );
    // The slowest vehicle decides. With `upAt` 1000 and firsts at 1400, 1900 and 2300 the round
    // took 1300 ms, while the first deliveries above are 400, 900 and 1300.
    const allDelivered = restarted.map((each) => Math.max(...each.firsts.values()) - each.upAt);
    const figures = {
      restarts: RESTARTS,
      subscriptions: VEHICLES.length,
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
    // Written before the checks below, so a run with errors or duplicates still leaves its
    // figures.
    if (process.env.FAULT_REPORT) writeFileSync(process.env.FAULT_REPORT, JSON.stringify(figures));

    expect(errors).toEqual([]);
    expect(duplicates).toBe(0);
  },
  60_000 + RESTARTS * (ROUND_LIMIT_MS + 5_000),
);
