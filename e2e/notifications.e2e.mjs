// Notifications in a real browser against the simulator: an event the service raised is counted on
// the OFFENSES button, listed, opened on its map, shown read from then on, also after a reload.
import assert from 'node:assert/strict';

import { accountByEmail } from '../simulator/src/db/fleets.ts';
import { enabledCodes } from '../simulator/src/events/settings.ts';
import { DEMO, signInToTheList, WAIT_MS } from './signInHelper.mjs';

const HILUX = { label: 'TRB-4201-01', shown: 'Hilux de Papa' };

function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

export async function raise(baseUrl, kind, body) {
  const response = await fetch(`${baseUrl}/dev/events/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 201, `the ${kind} was not raised`);
  return (await response.json()).notification;
}

/** The OFFENSES button of the vehicle list or the live map, whatever its count says. */
export function offensesButton(page) {
  return page.getByRole('button', { name: /^Offenses\b/ });
}

export async function unreadCount(page) {
  const label = await offensesButton(page).first().getAttribute('aria-label');
  const match = /(\d+) unread/.exec(label ?? '');
  return match ? Number(match[1]) : 0;
}

/** The card of one vehicle's event, read or not. */
export function card(page, vehicle, kind, state) {
  return page.getByRole('button', {
    name: new RegExp(`^${vehicle}, \\d\\dh\\d\\d, ${kind}, ${state}$`),
  });
}

/** Before the app's first script: keeps every browser notification the page shows. */
function keepTheNotifications(page) {
  return page.addInitScript(() => {
    const Real = window.Notification;
    const shown = [];
    window.__notifications = shown;
    window.Notification = class extends Real {
      constructor(title, options) {
        super(title, options);
        shown.push(this);
      }
    };
  });
}

const shownTitles = (page) => page.evaluate(() => window.__notifications.map((n) => n.title));

async function waitFor(what, check) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    assert.ok(Date.now() < deadline, `${what} never happened`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function relayConnections(baseUrl) {
  const health = await (await fetch(`${baseUrl}/dev/health`)).json();
  return health.pushConnections;
}

export const scenarios = [
  {
    name: 'notifications: a crash is counted, listed, opened on its map, and stays read',
    locale: 'en-US',
    run: async ({ page, context, baseUrl }) => {
      const crash = await raise(baseUrl, 'crash', { vehicle: HILUX.label });
      await signInToTheList({ page, context, baseUrl });
      await offensesButton(page).waitFor({ timeout: WAIT_MS });
      const before = await unreadCount(page);
      assert.ok(before >= 1, 'the crash is not counted');

      await offensesButton(page).click();
      await page.getByText(/^Today /).waitFor({ timeout: WAIT_MS });
      await card(page, HILUX.shown, 'Accident', 'unread').click();

      // The event's map: the vehicle as title, its date and time, speed and address.
      await page.getByRole('heading', { name: HILUX.shown }).waitFor({ timeout: WAIT_MS });
      const speed = crash.metadata.start_position.speed;
      await page.getByText(`Speed: ${speed} km/h`).waitFor({ timeout: WAIT_MS });
      await page.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4} at \d\dh\d\d$/).waitFor();
      const address = crash.metadata.start_position.reverse_geocoding.display_name;
      await page.getByText(address, { exact: true }).waitFor({ timeout: WAIT_MS });
      await page.getByLabel('Place of the event: Accident').waitFor({ state: 'attached' });

      await button(page, 'Back').click();
      await card(page, HILUX.shown, 'Accident', 'read').waitFor({ timeout: WAIT_MS });
      await button(page, 'Back').click();
      await offensesButton(page).waitFor({ timeout: WAIT_MS });
      assert.equal(await unreadCount(page), before - 1);

      // Read survives a reload: the day's list comes again from the service, the read mark
      // from this browser.
      await page.reload();
      await offensesButton(page).waitFor({ timeout: WAIT_MS });
      await offensesButton(page).click();
      await card(page, HILUX.shown, 'Accident', 'read').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    name: 'notifications: a pushed crash shows in the browser, its click opens its map; speeding off pushes nothing',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      await keepTheNotifications(page);
      await signInToTheList({ page, context, baseUrl });
      await offensesButton(page).waitFor({ timeout: WAIT_MS });
      await waitFor('the relay connection', async () => (await relayConnections(baseUrl)) >= 1);
      const before = await unreadCount(page);

      await raise(baseUrl, 'crash', { vehicle: HILUX.label });
      await waitFor('the browser notification', async () =>
        (await shownTitles(page)).includes('Accident'),
      );
      await waitFor('the badge', async () => (await unreadCount(page)) === before + 1);
      // The page is visible: the app's own banner says it too.
      await page.getByRole('button', { name: /^Accident: Hilux de Papa/ }).waitFor();

      // A click on the browser's notification opens the event's map.
      await page.evaluate(() => window.__notifications.at(-1).dispatchEvent(new Event('click')));
      await page.getByRole('heading', { name: HILUX.shown }).waitFor({ timeout: WAIT_MS });
      await page.getByText(/^Speed: \d+ km\/h$/).waitFor({ timeout: WAIT_MS });
      await page.getByLabel('Place of the event: Accident').waitFor({ state: 'attached' });
      await button(page, 'Back').click();
      await offensesButton(page).first().click();
      await card(page, HILUX.shown, 'Accident', 'read').waitFor({ timeout: WAIT_MS });
      await page.reload();
      await offensesButton(page).first().click();
      await card(page, HILUX.shown, 'Accident', 'read').waitFor({ timeout: WAIT_MS });
      await button(page, 'Back').click();

      // Speeding off in the settings.
      await button(page, 'Open menu').click();
      await button(page, 'Manage my notifications').click();
      const speeding = page.getByRole('switch', { name: 'Survitesse' });
      await speeding.waitFor({ timeout: WAIT_MS });
      await waitFor(
        'the settings',
        async () => (await speeding.isEnabled()) && (await speeding.isChecked()),
      );
      await speeding.click();
      const account = accountByEmail(simulator.db, DEMO.email);
      await waitFor(
        'speeding off at the service',
        () => !enabledCodes(simulator.db, account.id).includes('OSPD_TOWN_56'),
      );
      await waitFor('the relay connection', async () => (await relayConnections(baseUrl)) >= 1);

      // A speeding event sends nothing; a crash after it still does, so the relay is alive.
      const titlesBefore = (await shownTitles(page)).length;
      await raise(baseUrl, 'speeding', { vehicle: HILUX.label, speed: 74 });
      await raise(baseUrl, 'crash', { vehicle: HILUX.label });
      await waitFor(
        'the second crash',
        async () => (await shownTitles(page)).length > titlesBefore,
      );
      await page.waitForTimeout(500);
      assert.deepEqual((await shownTitles(page)).slice(titlesBefore), ['Accident']);

      // The speeding is in the day's list all the same.
      await button(page, 'Back').click();
      await offensesButton(page).first().click();
      await card(page, HILUX.shown, 'Overspeed', 'unread').waitFor({ timeout: WAIT_MS });
    },
  },
];
