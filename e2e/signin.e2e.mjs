// Sign-in to the vehicle list in a real browser: a new user through the slides and the service's
// sign-in page, a reload with the remembered session, an account without the product, and the
// same first path in French.
import assert from 'node:assert/strict';

import { serviceInstance } from './serviceInstance.mjs';

const WAIT_MS = 30_000;
const DAY_MS = 24 * 3_600_000;
// From the run's start (10:30 in the fleet's zone) to 13:01, when two of the demo vehicles are
// driving, one is parked and one has been silent for more than a day: every arrow colour shows.
const TO_EARLY_AFTERNOON_MS = 151 * 60_000;

const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' };
const NO_PRODUCT = { email: 'noproduct@velmora.test', password: 'velmora-demo' };

const texts = {
  'en-US': {
    next: 'NEXT',
    start: 'START',
    dot: (page) => `Page ${page} of 3`,
    welcome: 'Follow your family',
    signIn: 'SIGN IN',
    refused: 'Session unauthorized',
    footer: ['REPORTS', 'OFFENSES', 'MAP'],
    status: { off: 'No message for a day or more', mov: 'Moving', stop: 'Stopped' },
  },
  'fr-FR': {
    next: 'SUIVANT',
    start: 'COMMENCER',
    dot: (page) => `Page ${page} sur 3`,
    welcome: 'Suivez vos proches',
    signIn: "S'IDENTIFIER",
    refused: 'Session non autorisée',
    footer: ['COMPTE-RENDUS', 'INFRACTIONS', 'CARTE'],
    status: { off: 'Aucun message depuis un jour ou plus', mov: 'En mouvement', stop: "À l'arrêt" },
  },
};

// The arrow colours of the list: one fill each, the stopped arrow shaded between two reds.
const ARROW_COLOURS = { off: ['#9B9B9B'], mov: ['#4CB944'], stop: ['#E33030', '#EF5350'] };

const INSTANCE_QUERY = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) {
    fleets { name }
    trackables {
      label name custom_name
      trackable_status { received_at metadata { movement_monitor { status } } }
    }
  }
}`;

/** The demo fleet as the service holds it, read with the API key like the app does. */
async function serviceFleet(simulator, email) {
  const instance = await serviceInstance(simulator, INSTANCE_QUERY, email);
  return { fleetName: instance.fleets[0].name, trackables: instance.trackables };
}

/** The display status the list must give a vehicle, against the instant of the load. */
function expectedStatus(trackable, reference) {
  const status = trackable.trackable_status;
  const received = Date.parse(status?.received_at ?? '');
  // The fleet's zone keeps no summer time: whole days are whole 24-hour spans.
  if (Number.isFinite(received) && reference - received >= DAY_MS) return 'off';
  return status?.metadata?.movement_monitor?.status === 'moving' ? 'mov' : 'stop';
}

const displayName = (trackable) => trackable.custom_name || trackable.name;

/** The browser keeps the service's time, as a phone and its service agree on the hour. */
async function browserOnServiceTime(context, baseUrl) {
  const response = await fetch(`${baseUrl}/dev/clock`);
  assert.equal(response.status, 200, 'the simulator clock could not be read');
  const { now } = await response.json();
  await context.clock.install({ time: new Date(now) });
}

/** Notes, from before the app's first script, whether a slide was ever drawn. */
async function watchWhatIsDrawn(page, slideButtonText) {
  await page.addInitScript((watched) => {
    const seen = { slides: false };
    window.__velmoraSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && (node.textContent ?? '').includes(watched)) {
            seen.slides = true;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, slideButtonText);
}

async function visibleButton(page, text) {
  const button = page.getByRole('button').filter({ hasText: text });
  await button.first().waitFor({ state: 'visible', timeout: WAIT_MS });
  return button.first();
}

async function currentDotIs(page, label) {
  await page.locator(`[aria-label="${label}"]`).waitFor({ state: 'attached', timeout: WAIT_MS });
}

async function throughTheSlides(page, t) {
  await currentDotIs(page, t.dot(1));
  await (await visibleButton(page, t.next)).click();
  await currentDotIs(page, t.dot(2));
  await (await visibleButton(page, t.next)).click();
  await currentDotIs(page, t.dot(3));
  await (await visibleButton(page, t.start)).click();
}

/** SIGN IN opens the service's sign-in page in a window of its own; the credentials go there. */
async function signInThroughThePage(page, context, t, account) {
  await page.getByText(t.welcome).waitFor({ timeout: WAIT_MS });
  const popupOpened = context.waitForEvent('page', { timeout: WAIT_MS });
  await (await visibleButton(page, t.signIn)).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  assert.match(new URL(popup.url()).pathname, /^\/oauth\/authorize/, 'not the sign-in page');
  await popup.locator('#email').fill(account.email);
  await popup.locator('#password').fill(account.password);
  const closed = popup.waitForEvent('close', { timeout: WAIT_MS }).then(
    () => true,
    () => false,
  );
  await popup.locator('button[type="submit"]').click();
  // The page comes back to the app's redirect page, which hands the result over and closes.
  if (!(await closed)) {
    assert.fail(`the sign-in window stayed open at ${popup.url()}: no result reached the app`);
  }
}

/** No screen but the login is shown: its welcome is the only title. */
async function onlyTheLoginTitle(page, t) {
  const titles = await page.getByRole('heading').allTextContents();
  assert.equal(titles.length, 1, `titles shown: ${JSON.stringify(titles)}`);
  assert.ok(titles[0].startsWith(t.welcome), 'the vehicle list was shown');
}

/** The list shows the fleet's name and each vehicle with the arrow its status gives. */
async function seeTheFleet(page, simulator, t) {
  const fleet = await serviceFleet(simulator, DEMO.email);
  const title = page.getByRole('heading').filter({ hasText: fleet.fleetName });
  await title.waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal((await title.textContent()).trim(), fleet.fleetName);
  // The list was drawn against the browser's time at its load, a moment ago.
  const reference = await page.evaluate(() => Date.now());

  const statuses = fleet.trackables.map((trackable) => expectedStatus(trackable, reference));
  assert.deepEqual(
    [...new Set(statuses)].sort(),
    ['mov', 'off', 'stop'],
    'this moment of the simulation no longer shows every status: choose another',
  );

  for (const [index, trackable] of fleet.trackables.entries()) {
    const name = displayName(trackable);
    const row = page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
    await row.waitFor({ state: 'visible', timeout: WAIT_MS });
    const expected = statuses[index];
    // The arrow's frame carries the label; the drawing inside it is an image of its own.
    const arrow = row.locator('[role="img"][aria-label]');
    assert.equal(await arrow.getAttribute('aria-label'), t.status[expected], `${name}: label`);
    assert.deepEqual(await arrowColours(arrow), ARROW_COLOURS[expected], `${name}: colour`);
  }
  const arrows = await page.locator('[role="img"][aria-label]').count();
  assert.equal(arrows, fleet.trackables.length, 'one arrow a row');
  for (const text of t.footer) await page.getByText(text, { exact: true }).waitFor();
  return fleet;
}

/** The colours an arrow is drawn in: its fill, or the stops of the shade it is filled with. */
function arrowColours(arrow) {
  return arrow.evaluate((frame) => {
    // The browser draws the picture's document as an image: read that document.
    const src = frame.querySelector('img')?.getAttribute('src') ?? '';
    const body = decodeURIComponent(src.slice(src.indexOf(',') + 1));
    const element = new DOMParser().parseFromString(body, 'image/svg+xml');
    const shape = element.querySelector('path');
    const fill = shape?.getAttribute('fill') ?? '';
    const shade = /^url\(#(.+)\)$/.exec(fill);
    if (!shade) return [fill.toUpperCase()];
    const gradient = element.querySelector(`[id="${shade[1]}"]`);
    return [...(gradient?.querySelectorAll('stop') ?? [])].map((stop) =>
      (stop.getAttribute('stop-color') ?? '').toUpperCase(),
    );
  });
}

/** Revokes an access token at the service, as the app's sign-out does. */
async function revokeAtTheService(simulator, token) {
  const { oauthClientId: id, oauthClientSecret: secret } = simulator.settings;
  const credentials = btoa(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`);
  const response = await fetch(`${simulator.url}/oauth/revoke`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${credentials}`,
    },
    body: new URLSearchParams({ token, client_id: id }).toString(),
  });
  assert.equal(response.status, 200, 'the revocation was refused');
}

/** The credentials go into an open sign-in window; resolves once it has closed. */
async function signInInWindow(popup, account) {
  await popup.waitForLoadState('domcontentloaded');
  assert.match(new URL(popup.url()).pathname, /^\/oauth\/authorize/, 'not the sign-in page');
  await popup.locator('#email').fill(account.email);
  await popup.locator('#password').fill(account.password);
  const closed = popup.waitForEvent('close', { timeout: WAIT_MS });
  await popup.locator('button[type="submit"]').click();
  await closed;
}

async function firstPath({ page, context, baseUrl, simulator, step, locale }) {
  const t = texts[locale];
  await step(TO_EARLY_AFTERNOON_MS);
  await browserOnServiceTime(context, baseUrl);
  await page.goto(baseUrl);
  await throughTheSlides(page, t);
  await signInThroughThePage(page, context, t, DEMO);
  await seeTheFleet(page, simulator, t);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('initApp')), 'true');
}

export const scenarios = [
  {
    name: 'a new user: slides, START, SIGN IN, the sign-in page, then the vehicle list',
    locale: 'en-US',
    run: (harness) => firstPath({ ...harness, locale: 'en-US' }),
  },
  {
    name: 'a reload: no slides, no press, the list again from the remembered session',
    locale: 'en-US',
    run: async (harness) => {
      const { page, context } = harness;
      const t = texts['en-US'];
      await firstPath({ ...harness, locale: 'en-US' });

      await watchWhatIsDrawn(page, t.next);
      let popups = 0;
      context.on('page', () => (popups += 1));
      await page.reload();
      await seeTheFleet(page, harness.simulator, t);
      const seen = await page.evaluate(() => window.__velmoraSeen);
      assert.equal(seen.slides, false, 'the slides were drawn again');
      assert.equal(popups, 0, 'the sign-in page was opened again');
    },
  },
  {
    name: 'a refused remembered session waits for SIGN IN; a second press replaces the window',
    locale: 'en-US',
    run: async (harness) => {
      const { page, context, simulator } = harness;
      const t = texts['en-US'];
      // The token the app is given, kept here only to have the service refuse it.
      const tokens = [];
      context.on('response', async (response) => {
        if (new URL(response.url()).pathname !== '/oauth/token' || !response.ok()) return;
        tokens.push((await response.json()).access_token);
      });
      await firstPath({ ...harness, locale: 'en-US' });
      assert.equal(tokens.length, 1, 'one token exchange');
      await revokeAtTheService(simulator, tokens[0]);

      let popups = 0;
      context.on('page', () => (popups += 1));
      await page.reload();
      await page.getByText(t.refused, { exact: true }).waitFor({ timeout: WAIT_MS });
      const button = await visibleButton(page, t.signIn);
      assert.equal(popups, 0, 'a sign-in window was opened without a press');
      await onlyTheLoginTitle(page, t);

      const firstOpened = context.waitForEvent('page', { timeout: WAIT_MS });
      await button.click();
      const first = await firstOpened;
      await first.waitForLoadState('domcontentloaded');
      await first.locator('#email').fill(DEMO.email);

      // The window is left open behind the app; the next press must still bring one up.
      const firstClosed = first.waitForEvent('close', { timeout: WAIT_MS });
      const secondOpened = context.waitForEvent('page', { timeout: WAIT_MS });
      await button.click();
      const second = await secondOpened;
      await firstClosed;
      assert.equal(popups, 2, 'one window a press');
      await signInInWindow(second, DEMO);
      await seeTheFleet(page, simulator, t);
    },
  },
  {
    name: 'an account without the product is told "Session unauthorized"',
    locale: 'en-US',
    run: async ({ page, context, baseUrl }) => {
      const t = texts['en-US'];
      await page.goto(baseUrl);
      await throughTheSlides(page, t);
      await signInThroughThePage(page, context, t, NO_PRODUCT);
      await page.getByText(t.refused, { exact: true }).waitFor({ timeout: WAIT_MS });
      // Still the login screen, with the button for another attempt.
      await visibleButton(page, t.signIn);
      await onlyTheLoginTitle(page, t);
    },
  },
  {
    name: 'a French browser walks the same path in French',
    locale: 'fr-FR',
    run: (harness) => firstPath({ ...harness, locale: 'fr-FR' }),
  },
];
