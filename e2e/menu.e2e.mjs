// The side menu in a real browser against the simulator: from the vehicle list to the
// preferences, the road map chosen and shown, kept over a reload; then the sign-out, which ends
// the session at the service and on the page; and a new sign-in, which starts from satellite.
import assert from 'node:assert/strict';

import { DEMO, signInThroughThePage, signInToTheList, WAIT_MS } from './signInHelper.mjs';

/**
 * English only, so each scenario below sets the `en-US` locale. The button and radio names are
 * matched exactly, and the welcome text is the start of the login title.
 */
const T = {
  menu: 'Open menu',
  closeMenu: 'Close menu',
  preferences: 'Preferences',
  signOut: 'Sign Out',
  mapButton: 'Map of the vehicles',
  welcome: 'Follow your family',
  signIn: 'SIGN IN',
  next: 'NEXT',
  back: 'Back',
};

// The ground the web map paints under its roads, per map type (the road map's is pale).
const GROUND = { standard: 'rgb(242, 239, 233)', hybrid: 'rgb(42, 51, 37)' };

/**
 * The exact match keeps a short name such as `Back` from finding a button whose longer name
 * contains it.
 */
function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * The close button becoming visible is the sign that the menu is open and its entries can be
 * pressed.
 */
async function openTheMenu(page) {
  await button(page, T.menu).click();
  await button(page, T.closeMenu).waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Returns only when the menu has gone, so the caller's next press cannot land on the panel.
 * `includeHidden` is needed for that wait: a role query otherwise skips elements hidden from
 * assistive technology, and the panel could seem gone while still drawn.
 */
async function choose(page, entry) {
  await openTheMenu(page);
  await button(page, entry).click();
  // The menu closes and slides away (its panel no longer drawn at all).
  await page
    .getByRole('button', { name: T.closeMenu, exact: true, includeHidden: true })
    .waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * Gives a list and not a single name, so that none or both being checked shows up as `[]` or
 * `['Plan', 'Satellite']` in the comparison.
 */
async function selectedLayer(page) {
  await page
    .getByRole('heading', { name: T.preferences })
    .waitFor({ state: 'visible', timeout: WAIT_MS });
  const checked = [];
  for (const name of ['Plan', 'Satellite']) {
    const mark = page.getByRole('radio', { name, exact: true });
    await mark.waitFor({ state: 'visible', timeout: WAIT_MS });
    if ((await mark.getAttribute('aria-checked')) === 'true') checked.push(name);
  }
  return checked;
}

/**
 * The computed colour comes back in the `rgb(r, g, b)` form, which is why `GROUND` is written that
 * way. It tells the map type without waiting for a tile.
 */
async function mapGround(page) {
  const map = page.locator('.leaflet-container').first();
  await map.waitFor({ state: 'visible', timeout: WAIT_MS });
  return map.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** What the service holds for the demo account and the browser's push token. */
function serviceRecords(simulator, deviceToken) {
  const { db } = simulator;
  const { id } = db.prepare('SELECT id FROM accounts WHERE email = ?').get(DEMO.email);
  // Each query names its result `count`, which is the property read here. A new query needs the
  // same alias.
  const count = (sql, ...values) => db.prepare(sql).get(...values).count;
  return {
    tokens: count('SELECT COUNT(*) AS count FROM oauth_tokens WHERE account_id = ?', id),
    liveTokens: count(
      'SELECT COUNT(*) AS count FROM oauth_tokens WHERE account_id = ? AND revoked_at IS NULL',
      id,
    ),
    devices: count('SELECT COUNT(*) AS count FROM device_tokens WHERE token = ?', deviceToken),
    serverSessions: count('SELECT COUNT(*) AS count FROM server_sessions WHERE account_id = ?', id),
  };
}

/** Notes, from before the app's first script, whether a slide was ever drawn. */
async function watchForSlides(page) {
  // Works only from the next load, so it is called just before the reload it is to watch. The
  // slide's text is passed as an argument because the script runs in the page, where `T` does not
  // exist.
  await page.addInitScript((slideText) => {
    const seen = { slides: false };
    window.__velmoraSeen = seen;
    // An observer also catches a slide that is drawn and removed again before the login screen
    // settles, which a look at the finished page would miss.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && (node.textContent ?? '').includes(slideText)) {
            seen.slides = true;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, T.next);
}

async function loginScreenShown(page) {
  await page.getByText(T.welcome).waitFor({ state: 'visible', timeout: WAIT_MS });
  await button(page, T.signIn).waitFor({ state: 'visible', timeout: WAIT_MS });
  // All headings are read, and exactly one may be there, so a screen left mounted behind the login
  // fails. Runs of white space are made one space, so a line break in the title does not matter.
  const titles = await page.getByRole('heading').allTextContents();
  assert.deepEqual(
    titles.map((title) => title.replace(/\s+/g, ' ')),
    ['Follow your family with Velmora'],
    'another screen’s title is still shown',
  );
}

export const scenarios = [
  {
    name: 'preferences: Plan chosen, the road map shown, kept over a reload; then Sign Out',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      await signInToTheList({ page, context, baseUrl });
      // Read while signed in and kept, so that the service can be asked about the same device
      // before and after the sign-out.
      const deviceToken = await page.evaluate(() => localStorage.getItem('deviceToken'));
      assert.ok(deviceToken, 'the browser has no push token');

      await choose(page, T.preferences);
      // Satellite is the starting choice. That makes Plan a real change, which the reload below
      // can then be shown to keep.
      assert.deepEqual(await selectedLayer(page), ['Satellite'], 'first start');
      await page.getByRole('radio', { name: 'Plan', exact: true }).click();
      assert.deepEqual(await selectedLayer(page), ['Plan'], 'after the press');

      await button(page, T.mapButton).click();
      assert.equal(await mapGround(page), GROUND.standard, 'the map is not the road map');

      await page.reload();
      await button(page, T.menu).waitFor({ state: 'visible', timeout: WAIT_MS });
      await choose(page, T.preferences);
      assert.deepEqual(await selectedLayer(page), ['Plan'], 'after the reload');

      // Taken before the sign-out to show that there is something to end: without these checks,
      // the zeros afterwards could be there from the start.
      const before = serviceRecords(simulator, deviceToken);
      assert.ok(before.liveTokens >= 1, 'no live token before the sign-out');
      assert.equal(before.devices, 1, 'the browser was not registered');
      assert.ok(before.serverSessions >= 1, 'no server session before the sign-out');

      // The preferences have no menu button: back to the list, whose header has one.
      await button(page, T.back).click();
      // Waits until the preferences' header has gone, so that the menu is opened from the list.
      await page.getByRole('heading', { name: T.preferences }).waitFor({ state: 'hidden' });
      await choose(page, T.signOut);
      await loginScreenShown(page);
      // The service's records end with the answers the app waited for.
      const after = serviceRecords(simulator, deviceToken);
      // The total stays while the live count drops to zero: two live tokens before must be two
      // tokens and no live one after. Deleting the rows would fail here.
      assert.equal(after.tokens, before.tokens, 'tokens are kept, revoked');
      assert.equal(after.liveTokens, 0, 'a token is still live');
      assert.equal(after.devices, 0, 'the browser is still registered');
      assert.equal(after.serverSessions, 0, 'the server session is still there');

      await watchForSlides(page);
      // Counting starts after the sign-out, so pages opened earlier are left out, and before the
      // reload, so that none it causes is missed. The reload itself opens no new page.
      let popups = 0;
      context.on('page', () => (popups += 1));
      await page.reload();
      await loginScreenShown(page);
      const seen = await page.evaluate(() => window.__velmoraSeen);
      assert.equal(seen.slides, false, 'the slides were drawn again');
      assert.equal(popups, 0, 'a remembered user was signed in again');
      // Parsing unpacks only the outer object. `userInfo` inside it is itself JSON text, so no
      // user reads as the string `'null'` and not as null.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('persist:root')));
      assert.equal(stored?.userInfo, 'null', 'a user is still remembered');
    },
  },
  {
    name: 'a new sign-in after Sign Out starts again from Satellite',
    locale: 'en-US',
    // Plan is chosen first on purpose: Satellite after the second sign-in then shows that the
    // choice was dropped, not merely that it was never made.
    run: async ({ page, context, baseUrl }) => {
      await signInToTheList({ page, context, baseUrl });
      await choose(page, T.preferences);
      await page.getByRole('radio', { name: 'Plan', exact: true }).click();
      assert.deepEqual(await selectedLayer(page), ['Plan']);

      await button(page, T.back).click();
      await page.getByRole('heading', { name: T.preferences }).waitFor({ state: 'hidden' });
      await choose(page, T.signOut);
      await loginScreenShown(page);
      // The page already stands on the login screen, so the sign-in goes on from there with no
      // reload in between that could reset the choice.
      await signInThroughThePage({ page, context });
      await button(page, T.menu).waitFor({ state: 'visible', timeout: WAIT_MS });

      await choose(page, T.preferences);
      assert.deepEqual(await selectedLayer(page), ['Satellite'], 'after the new sign-in');
      // The checked radio shows only the stored choice. The map's ground shows that the map itself
      // follows it.
      await button(page, T.mapButton).click();
      assert.equal(await mapGround(page), GROUND.hybrid, 'the map is not the satellite one');
    },
  },
  {
    name: 'Manage my notifications opens the notification settings, and back returns',
    locale: 'en-US',
    run: async ({ page, context, baseUrl }) => {
      await signInToTheList({ page, context, baseUrl });
      // The list's own title is remembered, so the end of the scenario can tell that back led to
      // the same screen, whatever the fleet is called.
      const heading = await page.getByRole('heading').textContent();
      await choose(page, 'Manage my notifications');
      await page
        .getByRole('heading', { name: 'Notifications', exact: true })
        .waitFor({ state: 'visible', timeout: WAIT_MS });
      // A title alone could stand over an empty screen, so the switch is awaited as a sign that
      // the settings themselves are drawn.
      await page.getByRole('switch', { name: 'Activate all' }).waitFor({ timeout: WAIT_MS });
      await button(page, T.back).click();
      await page
        .getByRole('heading', { name: 'Notifications', exact: true })
        .waitFor({ state: 'hidden', timeout: WAIT_MS });
      // This comparison reads the title once and does not retry, which is why the Notifications
      // heading must be gone first.
      assert.equal(await page.getByRole('heading').textContent(), heading);
    },
  },
];
