// The four pages of the live-map bench, each opened on a fresh browser context and ready to
// measure: the app's live map, plain Leaflet on its own phoenix socket, plain Leaflet fed the
// reports as data, and the app's map facility alone fed the same data. Each gives
// { context, page, socketFrames, tick(reports) }: `tick` hands the data pages the second's reports.
import { newPage } from '../../e2e/harness.mjs';
import { signInToTheList, WAIT_MS } from '../../e2e/signInHelper.mjs';
import { countSocketFrames } from './pageFrames.mjs';
import { datesOnServiceTime } from './serviceDate.mjs';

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
    const tick = await open({ context, page });
    return { context, page, socketFrames, tick };
  } catch (error) {
    await context.close();
    throw new Error(
      `${error instanceof Error ? error.message : error} (${consoleLines.join(' | ')})`,
    );
  }
}

export function openApp({ browser, simulator, vehicles, holder }) {
  return opened(browser, simulator, async ({ context, page }) => {
    keepToken(context, holder);
    await signInToTheList({ page, context, baseUrl: simulator.url, onServiceTime: idle });
    await page.getByRole('button', { name: 'Map of the vehicles' }).click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('.velmora-map-drawing[role="button"]').length >= count,
      vehicles.length,
      { timeout: WAIT_MS * 4, polling: 500 },
    );
    return idle;
  });
}

export function openBareSocket({ browser, simulator, server, holder, query, first }) {
  if (!holder.token) throw new Error('no access token from the app sign-in for the socket page');
  return opened(browser, simulator, async ({ page }) => {
    await page.goto(`${server.url}/bare-socket.html`);
    await page.waitForFunction(() => window.bareSocket !== undefined, null, { timeout: WAIT_MS });
    await page.evaluate((settings) => window.bareSocket.start(settings), {
      url: `${simulator.url.replace(/^http/, 'ws')}/socket`,
      apiKey: simulator.settings.apiKey,
      token: holder.token,
      query,
      vehicles: first,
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
    return idle;
  });
}

/** A page of data: `api` is its global with add(list) and update(batch). */
export function openDataPage({ browser, simulator, url, api, first }) {
  return opened(browser, simulator, async ({ page }) => {
    await page.goto(url);
    await page.waitForFunction((name) => window[name] !== undefined, api, { timeout: WAIT_MS });
    await page.evaluate(({ name, list }) => window[name].add(list), { name: api, list: first });
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-marker-icon').length >= count,
      first.length * 2,
      { timeout: WAIT_MS },
    );
    // Applied by the page's own task, so that its work counts as the page's script time.
    return (batch) =>
      page.evaluate(({ name, reports }) => setTimeout(() => window[name].update(reports), 0), {
        name: api,
        reports: batch,
      });
  });
}
