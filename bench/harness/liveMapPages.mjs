// The four pages of the live-map bench, each opened on a fresh browser context and ready to
// measure: the app's live map, plain Leaflet on its own phoenix socket, plain Leaflet fed the
// reports as data, and the app's map facility alone fed the same data. Each gives
// { context, page, socketFrames, ledger, tick(reports), openMs, drawing, counts() }: `tick` hands the data
// pages the second's reports; `openMs` is the time from asking for the map to its markers being
// there; `drawing` is 'canvas' for the app's fleet layer and 'dom' for pages of Leaflet markers;
// `counts` gives the vehicles drawn alone, the groups and the vehicles in groups; `ledger` what
// the page's sockets carried per vehicle.
import { newPage } from '../../e2e/harness.mjs';
import { signInToTheList, WAIT_MS } from '../../e2e/signInHelper.mjs';
import { fleetButtonCounts, waitForFleetButtons } from './appFleetButtons.mjs';
import { countSocketFrames } from './pageFrames.mjs';
import { datesOnServiceTime } from './serviceDate.mjs';
import { socketLedger } from './socketLedger.mjs';

const idle = async () => {};

/** Keeps the access token the app gets at sign-in, for the socket baseline. */
function keepToken(context, holder) {
  context.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/oauth/token' || response.status() !== 200) return;
    const token = (await response.json().catch(() => ({}))).access_token;
    if (typeof token === 'string') holder.token = token;
  });
}

async function opened(browser, simulator, open) {
  const { context, page, consoleLines } = await newPage(browser);
  try {
    await datesOnServiceTime(context, simulator.url);
    const socketFrames = countSocketFrames(page);
    const ledger = socketLedger(page);
    const { tick, openMs, drawing = 'dom', counts } = await open({ context, page });
    return { context, page, socketFrames, ledger, tick, openMs, drawing, counts };
  } catch (error) {
    await context.close();
    throw new Error(
      `${error instanceof Error ? error.message : error} (${consoleLines.join(' | ')})`,
    );
  }
}

/** The app's live map on all vehicles, open once the fleet layer's buttons account for each. */
export function openApp({ browser, simulator, vehicles, holder }) {
  return opened(browser, simulator, async ({ context, page }) => {
    keepToken(context, holder);
    await signInToTheList({ page, context, baseUrl: simulator.url, onServiceTime: idle });
    const started = Date.now();
    await page.getByRole('button', { name: 'Map of the vehicles' }).click();
    await waitForFleetButtons(page, vehicles.length, WAIT_MS * 4);
    const openMs = Date.now() - started;
    return { tick: idle, openMs, drawing: 'canvas', counts: () => fleetButtonCounts(page) };
  });
}

/** `grouped` groups overlapping vehicles with the app's grouping, for a like-for-like turn. */
export function openBareSocket({ browser, simulator, server, holder, query, first, grouped }) {
  if (!holder.token) throw new Error('no access token from the app sign-in for the socket page');
  return opened(browser, simulator, async ({ page }) => {
    const started = Date.now();
    await page.goto(`${server.url}/bare-socket.html`);
    await page.waitForFunction(() => window.bareSocket !== undefined, null, { timeout: WAIT_MS });
    await page.evaluate((settings) => window.bareSocket.start(settings), {
      url: `${simulator.url.replace(/^http/, 'ws')}/socket`,
      apiKey: simulator.settings.apiKey,
      token: holder.token,
      query,
      vehicles: first,
      grouped,
    });
    await page.waitForFunction(
      (count) => {
        const { subscribed, refused } = window.bareSocket.subscriptions();
        if (refused > 0) throw new Error(`${refused} subscriptions refused`);
        return subscribed >= count;
      },
      first.length,
      { timeout: WAIT_MS * 2, polling: 200 },
    );
    const counts = () => page.evaluate(() => window.bareSocket.counts());
    return { tick: idle, openMs: Date.now() - started, counts };
  });
}

/** A page of data: `api` is its global with add(list) and update(batch). */
export function openDataPage({ browser, simulator, url, api, first }) {
  return opened(browser, simulator, async ({ page }) => {
    const started = Date.now();
    await page.goto(url);
    await page.waitForFunction((name) => window[name] !== undefined, api, { timeout: WAIT_MS });
    await page.evaluate(({ name, list }) => window[name].add(list), { name: api, list: first });
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon').length >= count,
      first.length * 2,
      { timeout: WAIT_MS },
    );
    const openMs = Date.now() - started;
    // Applied by the page's own task, so that its work counts as the page's script time.
    const tick = (batch) =>
      page.evaluate(({ name, reports }) => setTimeout(() => window[name].update(reports), 0), {
        name: api,
        reports: batch,
      });
    const counts = async () => ({ alone: first.length, groups: 0, inGroups: 0 });
    return { tick, openMs, counts };
  });
}
