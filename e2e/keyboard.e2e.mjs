// The app by keyboard alone: the slides, the sign-in (the service's page too), a vehicle on the
// live map, the side menu and back, with Tab, Shift+Tab, Enter, Space and Escape only, and the
// focus checked at each step. The focused control wears the violet ring.
import assert from 'node:assert/strict';

import { browserOnServiceTime, DEMO, WAIT_MS } from './signInHelper.mjs';

const HILUX = 'Hilux de Papa';
const VIOLET = 'rgb(97, 60, 179)';
const MOST_TABS = 40;

/** What has the keyboard's focus: its accessible name as the page gives it, and its ring. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });
}

/** Tabs (forwards or back) until the focus is on `name`; fails past MOST_TABS presses. */
async function tabTo(page, name, { back = false } = {}) {
  const wanted = (focus) =>
    focus !== null && (name instanceof RegExp ? name.test(focus.name) : focus.name === name);
  const trail = [];
  for (let presses = 0; presses < MOST_TABS; presses += 1) {
    const focus = await focused(page);
    if (wanted(focus)) return focus;
    trail.push(focus?.name ?? '(page)');
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`${name} was never focused; the focus went ${JSON.stringify(trail)}`);
}

async function focusIsOn(page, name) {
  const focus = await focused(page);
  assert.ok(focus !== null, `nothing has the focus where ${name} should`);
  assert.ok(
    name instanceof RegExp ? name.test(focus.name) : focus.name === name,
    `the focus is on ${JSON.stringify(focus.name)}, not ${name}`,
  );
  return focus;
}

async function ringShown(page, name) {
  const focus = await focusIsOn(page, name);
  assert.equal(focus.ring, `solid 3px ${VIOLET}`, `the focus ring of ${name}`);
}

async function slideAtRest(page, number) {
  await page
    .locator(`[role="img"][aria-label="Page ${number} of 3"]`)
    .waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** On the service's page: the fields and the submit button, by Tab alone. */
async function signInOnThePage(popup) {
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('#email').waitFor({ timeout: WAIT_MS });
  for (let presses = 0; presses < MOST_TABS; presses += 1) {
    if (await popup.evaluate(() => document.activeElement?.id === 'email')) break;
    await popup.keyboard.press('Tab');
  }
  assert.equal(await popup.evaluate(() => document.activeElement?.id), 'email');
  await popup.keyboard.type(DEMO.email);
  await popup.keyboard.press('Tab');
  assert.equal(await popup.evaluate(() => document.activeElement?.id), 'password');
  await popup.keyboard.type(DEMO.password);
  const closed = popup.waitForEvent('close', { timeout: WAIT_MS });
  await popup.keyboard.press('Enter');
  await closed;
}

export const scenarios = [
  {
    name: 'keyboard alone: slides, sign-in, a vehicle, the menu and back',
    locale: 'en-US',
    run: async ({ page, context, baseUrl }) => {
      await browserOnServiceTime(context, baseUrl);
      await page.goto(baseUrl);

      // The slides: the button goes on with Enter, then with Space, the last one starts.
      await slideAtRest(page, 1);
      await tabTo(page, 'Next page');
      await ringShown(page, 'Next page');
      await page.keyboard.press('Enter');
      await slideAtRest(page, 2);
      await focusIsOn(page, 'Next page');
      await page.keyboard.press('Space');
      await slideAtRest(page, 3);
      await focusIsOn(page, 'Start');
      await page.keyboard.press('Enter');

      // The login: past the two account links and back to SIGN IN with Shift+Tab.
      await page.getByText('Follow your family').first().waitFor({ timeout: WAIT_MS });
      await tabTo(page, 'Forgot your password?');
      await tabTo(page, 'SIGN IN', { back: true });
      await ringShown(page, 'SIGN IN');
      const popupOpened = context.waitForEvent('page', { timeout: WAIT_MS });
      await page.keyboard.press('Enter');
      await signInOnThePage(await popupOpened);

      // The list: a vehicle's row opens it on the live map.
      await page
        .getByRole('heading')
        .filter({ hasText: /\S/ })
        .first()
        .waitFor({ timeout: WAIT_MS });
      await page
        .getByRole('button', { name: 'Open menu', exact: true })
        .waitFor({ timeout: WAIT_MS });
      await tabTo(page, new RegExp(`^${HILUX}`));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: HILUX }).waitFor({ timeout: WAIT_MS });

      // The menu: opened from its button, closed with its close button; the map is still shown.
      await tabTo(page, 'Open menu');
      await ringShown(page, 'Open menu');
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: 'Close menu', exact: true })
        .waitFor({ state: 'visible', timeout: WAIT_MS });
      await tabTo(page, 'Close menu');
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: 'Close menu', exact: true, includeHidden: true })
        .waitFor({ state: 'hidden', timeout: WAIT_MS });
      await page.getByRole('heading', { name: HILUX }).waitFor({ timeout: WAIT_MS });

      // Back: the header's arrow returns to the list.
      await tabTo(page, 'Back');
      await ringShown(page, 'Back');
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: new RegExp(`^${HILUX}`) })
        .first()
        .waitFor({ timeout: WAIT_MS });
      assert.equal(
        await page.getByRole('heading', { name: HILUX, exact: true }).count(),
        0,
        'the live map is still shown',
      );
    },
  },
];
