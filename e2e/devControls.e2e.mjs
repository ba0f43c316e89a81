// The simulator's development page in a real browser, by keyboard alone: the clock stepped and
// switched, events raised on a vehicle, the account outbox read, the push outbox cleared, reset.
import assert from 'node:assert/strict';

import { WAIT_MS } from './signInHelper.mjs';

const HOUR = 3_600_000;

/** Presses Tab until the control is focused (the page's order, as a keyboard user meets it). */
async function tabTo(page, locator, most = 40, key = 'Tab') {
  for (let n = 0; n < most; n += 1) {
    await page.keyboard.press(key);
    if (await locator.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${locator}`);
}

async function statusSays(page, pattern) {
  const status = page.getByRole('status');
  await status.filter({ hasText: pattern }).waitFor({ timeout: WAIT_MS });
}

async function clockOf(baseUrl) {
  return (await fetch(`${baseUrl}/dev/clock`)).json();
}

const notifications = (simulator) =>
  simulator.db.prepare('SELECT COUNT(*) AS n FROM notifications').get().n;

export const scenarios = [
  {
    name: 'dev page: clock, events, outboxes and reset, by keyboard alone',
    locale: 'en-US',
    run: async ({ page, baseUrl, simulator }) => {
      const start = (await clockOf(baseUrl)).now;
      await page.goto(`${baseUrl}/dev/`);
      await page.getByRole('heading', { level: 1 }).waitFor({ timeout: WAIT_MS });
      const readout = page.locator('#clock-readout time');

      // Clock: a step of an hour, then the fast mode with its speed-up.
      await tabTo(page, page.getByRole('button', { name: '+1 h' }));
      await page.keyboard.press('Enter');
      await statusSays(page, /^Stepped \+1 h/);
      const stepped = new Date(Date.parse(start) + HOUR).toISOString();
      assert.equal(await readout.getAttribute('datetime'), stepped);
      assert.equal((await clockOf(baseUrl)).now, stepped);

      await tabTo(page, page.getByRole('radio', { name: 'Stepped' }), 5, 'Shift+Tab');
      // Arrows move the choice within the group: stepped → fast.
      await page.keyboard.press('ArrowLeft');
      assert.ok(await page.getByRole('radio', { name: 'Fast' }).isChecked());
      await tabTo(page, page.getByRole('spinbutton', { name: 'Speed-up of the fast mode' }), 5);
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('30');
      await tabTo(page, page.getByRole('button', { name: 'Set the clock' }), 5);
      await page.keyboard.press('Enter');
      await statusSays(page, /^Clock set: accelerated/);
      const fast = await clockOf(baseUrl);
      assert.deepEqual([fast.mode, fast.rate], ['accelerated', 30]);
      await page.locator('#clock-readout').filter({ hasText: 'fast (30×)' }).waitFor();
      // Back to a still clock for what follows (not what this scenario is about).
      await fetch(`${baseUrl}/dev/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mode":"stepped"}',
      });

      // Events: the first vehicle is offered; speeding at the speed typed, then a crash.
      const vehicle = page.getByRole('combobox', { name: 'Vehicle' });
      const label = await vehicle.inputValue();
      assert.equal(label, simulator.sim.vehicles()[0].label);
      const before = notifications(simulator);
      await tabTo(page, page.getByRole('spinbutton', { name: 'Speed (km/h)' }));
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('91');
      await tabTo(page, page.getByRole('button', { name: 'Raise speeding' }), 3);
      await page.keyboard.press('Enter');
      await statusSays(page, `Raised speeding on ${label}.`);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await statusSays(page, `Raised crash on ${label}.`);
      assert.equal(notifications(simulator), before + 2);
      const speeds = simulator.db
        .prepare('SELECT metadata FROM notifications ORDER BY id DESC LIMIT 2')
        .all()
        .map((row) => JSON.parse(row.metadata).start_position?.speed);
      assert.equal(speeds[1], 91);

      // An unknown label is refused with the service's reason, and nothing is stored.
      await vehicle.focus();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('NO-SUCH-CAR');
      await page.keyboard.press('Enter');
      await statusSays(page, /no vehicle with this label/);
      assert.equal(notifications(simulator), before + 2);

      // Account outbox: a code asked for elsewhere shows once the page is refreshed.
      const asked = await fetch(`${baseUrl}/varnel/requests`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          data: {
            type: 'request',
            attributes: { name: 'reset_password', email: 'demo@velmora.test' },
          },
        }),
      });
      assert.equal(asked.status, 303);
      const { messages } = await (await fetch(`${baseUrl}/dev/outbox`)).json();
      const code = messages.at(-1).code;
      await tabTo(page, page.getByRole('button', { name: 'Refresh' }).first());
      await page.keyboard.press('Enter');
      await page.locator('#outbox-rows code', { hasText: code }).waitFor({ timeout: WAIT_MS });

      // Push outbox: cleared from the page.
      await tabTo(page, page.getByRole('button', { name: 'Clear the push outbox' }));
      await page.keyboard.press('Enter');
      await statusSays(page, 'Push outbox cleared.');
      await page.locator('#push-rows', { hasText: 'No push yet.' }).waitFor();

      // Reset, once confirmed: the clock of the start and an empty account outbox.
      page.once('dialog', (dialog) => dialog.accept());
      await tabTo(page, page.getByRole('button', { name: 'Reset the simulator' }));
      await page.keyboard.press('Enter');
      await statusSays(page, 'The simulator is back to its seed.');
      assert.equal(await readout.getAttribute('datetime'), start);
      await page.locator('#outbox-rows', { hasText: 'No message yet.' }).waitFor();
      assert.equal(notifications(simulator), 0);
    },
  },
];
