// Sign-in to the vehicle list for scenarios that start there: through the slides and the
// service's sign-in page, as a new user of the demo account would.
import assert from 'node:assert/strict';

export const WAIT_MS = 30_000;

export const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' };

const TEXTS = {
  'en-US': {
    next: 'NEXT',
    start: 'START',
    dot: (page) => `Page ${page} of 3`,
    welcome: 'Follow your family',
    signIn: 'SIGN IN',
    menu: 'Open menu',
  },
  'fr-FR': {
    next: 'SUIVANT',
    start: 'COMMENCER',
    dot: (page) => `Page ${page} sur 3`,
    welcome: 'Suivez vos proches',
    signIn: "S'IDENTIFIER",
    menu: 'Ouvrir le menu',
  },
};

export async function visibleButton(page, text) {
  const button = page.getByRole('button').filter({ hasText: text });
  await button.first().waitFor({ state: 'visible', timeout: WAIT_MS });
  return button.first();
}

/** The browser keeps the service's time, as a phone and its service agree on the hour. */
export async function browserOnServiceTime(context, baseUrl) {
  const response = await fetch(`${baseUrl}/dev/clock`);
  assert.equal(response.status, 200, 'the simulator clock could not be read');
  const { now } = await response.json();
  await context.clock.install({ time: new Date(now) });
}

/**
 * From the login screen: SIGN IN opens the service's sign-in page in a window of its own, the
 * account's credentials go there, and the window closes once the app has the result.
 */
export async function signInThroughThePage({ page, context, locale = 'en-US', account = DEMO }) {
  const t = TEXTS[locale];
  await page.getByText(t.welcome).waitFor({ timeout: WAIT_MS });
  const popupOpened = context.waitForEvent('page', { timeout: WAIT_MS });
  await (await visibleButton(page, t.signIn)).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('#email').fill(account.email);
  await popup.locator('#password').fill(account.password);
  const closed = popup.waitForEvent('close', { timeout: WAIT_MS });
  await popup.locator('button[type="submit"]').click();
  await closed;
}

/**
 * Opens the app on the service's time (`onServiceTime(context, baseUrl)`, a faked clock unless
 * told otherwise) and walks the three slides to the login screen.
 */
export async function toTheLoginScreen({
  page,
  context,
  baseUrl,
  locale = 'en-US',
  onServiceTime = browserOnServiceTime,
}) {
  const t = TEXTS[locale];
  await onServiceTime(context, baseUrl);
  await page.goto(baseUrl);
  const slides = [t.next, t.next, t.start];
  for (const [index, text] of slides.entries()) {
    // Each press once its page has come to rest.
    await page
      .locator(`[aria-label="${t.dot(index + 1)}"]`)
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    await (await visibleButton(page, text)).click();
  }
  await page.getByText(t.welcome).waitFor({ timeout: WAIT_MS });
}

/**
 * Opens the app, walks the three slides, signs in on the service's page and waits for the
 * vehicle list's title. Returns once the list is shown.
 */
export async function signInToTheList({
  page,
  context,
  baseUrl,
  locale = 'en-US',
  account = DEMO,
  onServiceTime,
}) {
  await toTheLoginScreen({ page, context, baseUrl, locale, onServiceTime });
  await signInThroughThePage({ page, context, locale, account });
  // The login screen has a title too: the list is up once its menu button is.
  await page
    .getByRole('button', { name: TEXTS[locale].menu, exact: true })
    .waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByRole('heading').waitFor({ state: 'visible', timeout: WAIT_MS });
}
