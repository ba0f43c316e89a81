// The web app at a wide and a phone-sized window: the reading column and the full-width map,
// the side menu as a panel over a scrim, used by keyboard alone, and the page's title and language.
import assert from 'node:assert/strict';

import { signInToTheList, WAIT_MS } from './signInHelper.mjs';

const TEXTS = {
  'en-US': { menu: 'Open menu', close: 'Close menu', map: 'Map of the vehicles', lang: 'en' },
  'fr-FR': {
    menu: 'Ouvrir le menu',
    close: 'Fermer le menu',
    map: 'Carte des véhicules',
    lang: 'fr',
  },
};

const WIDE = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };

function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

async function box(locator) {
  await locator.waitFor({ state: 'visible', timeout: WAIT_MS });
  return locator.boundingBox();
}

/** What has the focus: its label, and whether it is inside the open dialog or the main landmark. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      inDialog: element?.closest('[role="dialog"]') != null,
      inMain: element?.closest('[role="main"]') != null,
    };
  });
}

async function menuClosed(page, t) {
  await page
    .getByRole('button', { name: t.close, exact: true, includeHidden: true })
    .waitFor({ state: 'hidden', timeout: WAIT_MS });
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: WAIT_MS });
  const now = await focused(page);
  assert.equal(now.label, t.menu, 'the focus did not return to the menu button');
}

/** Tab a number of times from the page's start: no stop lies in the closed menu. */
async function tabStopsOutsideTheMenu(page, t, presses) {
  await page.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined,
  );
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.notEqual(now.label, t.close, `Tab ${i + 1} reached the closed menu`);
    assert.equal(now.inDialog, false, `Tab ${i + 1} reached the closed menu`);
  }
}

async function openByKeyboard(page, t, size) {
  await button(page, t.menu).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  const panel = await box(dialog);
  assert.equal(panel.width, Math.min(360, size.width), 'panel width');
  assert.equal(Math.round(panel.x + panel.width), size.width, 'the panel stands on the right edge');
  await page.waitForFunction(
    (close) => document.activeElement?.getAttribute('aria-label') === close,
    t.close,
    { timeout: WAIT_MS },
  );
}

async function tabStaysInside(page) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.ok(now.inDialog, `${key} ${i + 1} left the open menu (at "${now.label}")`);
    }
  }
}

async function checkPage(page, t, size) {
  assert.equal(await page.title(), 'Velmora');
  assert.equal(await page.evaluate(() => document.documentElement.lang), t.lang);
  assert.equal(await page.getByRole('main').count(), 1, 'one main landmark');

  const column = await box(page.getByRole('main'));
  const expected = Math.min(720, size.width);
  assert.equal(column.width, expected, 'the vehicle list column');
  assert.equal(Math.round(column.x), (size.width - expected) / 2, 'the column is centred');

  await tabStopsOutsideTheMenu(page, t, 12);

  // Escape, then a press on the scrim, each closes it; Tab never leaves it while open.
  await openByKeyboard(page, t, size);
  assert.equal(await page.getByRole('main', { includeHidden: true }).getAttribute('inert'), '');
  await tabStaysInside(page);
  await page.keyboard.press('Escape');
  await menuClosed(page, t);

  await openByKeyboard(page, t, size);
  // A point of the scrim, left of the panel.
  await page.mouse.click(Math.min(100, (size.width - 360) / 2), size.height / 2);
  await menuClosed(page, t);

  // Once drawn and closed, the menu is still out of Tab's way.
  await tabStopsOutsideTheMenu(page, t, 12);

  await button(page, t.map).click();
  await page.locator('.leaflet-container').first().waitFor({ state: 'visible', timeout: WAIT_MS });
  const map = await box(page.getByRole('main'));
  assert.equal(map.width, size.width, 'the map takes the whole width');
}

function scenario(locale, size) {
  return {
    name: `layout at ${size.width}×${size.height} in ${locale}: column, map, menu panel by keyboard, title and language`,
    locale,
    run: async ({ page, context, baseUrl }) => {
      await page.setViewportSize(size);
      await signInToTheList({ page, context, baseUrl, locale });
      await checkPage(page, TEXTS[locale], size);
    },
  };
}

export const scenarios = [scenario('en-US', WIDE), scenario('fr-FR', PHONE)];
