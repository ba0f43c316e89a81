// Notifications in a real browser against the simulator: an event the service raised is counted on
// the OFFENSES button, listed, opened on its map, shown read from then on, also after a reload.
import assert from 'node:assert/strict';

import { signInToTheList, WAIT_MS } from './signInHelper.mjs';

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
  return page.getByRole('button', { name: /^Offenses and notifications/ });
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
];
