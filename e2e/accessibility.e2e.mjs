// axe-core on every screen of the app, in English and in French: the slides, the sign-in and
// account screens, the vehicle list and live map, the side menu, preferences, reports (choice,
// calendar, day), places (list, new position) and notifications (list, settings, event map).
import { expectAccessible } from './axe.mjs';
import { raise } from './notifications.e2e.mjs';
import { signInThroughThePage, WAIT_MS } from './signInHelper.mjs';

/**
 * The label names the vehicle to the service when the crash is raised, while shown is the text the
 * screens carry. TEXTS builds its crashCard patterns from shown, so this constant has to come
 * first.
 */
const HILUX = { label: 'TRB-4201-01', shown: 'Hilux de Papa' };

/**
 * Both locales need the same keys. A key missing from one gives button an undefined name, which
 * filters nothing, so the first button of the page would be pressed instead of the step failing
 * there.
 */
const TEXTS = {
  'en-US': {
    next: 'Next page',
    start: 'Start',
    // Counts from one, and has to equal the whole aria-label, since the tour puts it in an
    // attribute selector: dot(1) gives "Page 1 of 3".
    dot: (page) => `Page ${page} of 3`,
    welcome: 'Follow your family',
    activate: 'Activate my account',
    forgot: 'Forgot your password?',
    identify: 'Already an account? identify',
    back: 'Back',
    menu: 'Open menu',
    closeMenu: 'Close menu',
    preferences: 'Preferences',
    reports: 'Reports',
    dayWithReport: /report available/,
    myReports: 'My reports',
    myPlaces: 'Manage my places',
    cancel: 'CANCEL',
    myVehicles: 'My vehicles',
    addPlace: 'ADD A PLACE',
    offenses: /^Offenses\b/,
    notificationSettings: 'Manage my notifications',
    crashCard: new RegExp(`^${HILUX.shown}, \\d\\dh\\d\\d, Accident`),
  },
  'fr-FR': {
    next: 'Suivant',
    start: 'Commencer',
    dot: (page) => `Page ${page} sur 3`,
    welcome: 'Suivez vos proches',
    activate: 'Activer mon compte',
    forgot: 'Mot de passe oublié ?',
    identify: "Déjà un compte? s'identifier",
    back: 'Retour',
    menu: 'Ouvrir le menu',
    closeMenu: 'Fermer le menu',
    preferences: 'Préférences',
    reports: 'Compte-rendus',
    dayWithReport: /compte-rendu disponible/,
    myReports: 'Mes compte-rendus',
    myPlaces: 'Gérer mes lieux',
    cancel: 'ANNULER',
    myVehicles: 'Mes véhicules',
    addPlace: 'AJOUTER UN LIEU',
    offenses: /^Infractions\b/,
    notificationSettings: 'Gérer mes notifications',
    crashCard: new RegExp(`^${HILUX.shown}, \\d\\dh\\d\\d, Accident`),
  },
};

/**
 * A string has to be the entire accessible name, case included, while a RegExp such as
 * /^Offenses\b/ also accepts a label that goes on after the word. Taking the first match keeps
 * Playwright from refusing a name that several buttons share.
 */
function button(page, name) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).first();
}

async function press(page, name) {
  const target = button(page, name);
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await target.click();
}

/**
 * Unlike button, a string is matched here as a case-insensitive part of the heading, so 'Reports'
 * is also found in "My reports".
 */
async function heading(page, name) {
  await page.getByRole('heading', { name }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Through the side menu, from the screen before when this one has no menu button. */
async function viaMenu(page, t, entry) {
  // isVisible answers at once without waiting, so the caller must have let the current screen
  // settle. Only one step back is made: the screen before has to have the menu button.
  if (!(await button(page, t.menu).isVisible())) await press(page, t.back);
  await press(page, t.menu);
  await press(page, entry);
}

/** Every screen's failures are gathered, so that one run lists them all. */
function checker(page, locale) {
  const problems = [];
  const check = async (screen) => {
    // Let the screen's entrance animation and first answers settle.
    await page.waitForTimeout(300);
    // Only the check is guarded. A press or a wait that fails elsewhere in the tour still ends it
    // at once, because the later screens could not be reached.
    try {
      await expectAccessible(page, `${screen} (${locale})`);
    } catch (error) {
      problems.push(error.message);
    }
  };
  return { check, problems };
}

/**
 * Called when the scenarios are listed, it gives back the function to run. The screens form one
 * path, each step starting where the last one ended, so a step moved or removed changes what the
 * next one finds.
 */
function tour(locale) {
  return async ({ page, context, baseUrl }) => {
    const t = TEXTS[locale];
    const { check, problems } = checker(page, locale);
    // Raised before sign-in, so that the accident is already stored when the tour opens its card
    // near the end.
    await raise(baseUrl, 'crash', { vehicle: HILUX.label });
    const { now } = await (await fetch(`${baseUrl}/dev/clock`)).json();
    // The browser takes the simulator's time before the first page load, so the app's scripts
    // never start on the machine's own date.
    await context.clock.install({ time: new Date(now) });
    await page.goto(baseUrl);

    // Index 0 waits for page 1 and presses next, index 1 does the same on page 2, and index 2
    // waits for page 3 and presses start.
    for (const [index, name] of [t.next, t.next, t.start].entries()) {
      // Each press once its page has come to rest.
      await page
        .locator(`[aria-label="${t.dot(index + 1)}"]`)
        .waitFor({ state: 'attached', timeout: WAIT_MS });
      if (index === 0) await check('the first slide');
      await press(page, name);
    }

    await page.getByText(t.welcome).first().waitFor({ timeout: WAIT_MS });
    await check('the login screen');
    await press(page, t.activate);
    await page.waitForTimeout(500);
    await check('account activation');
    await press(page, t.identify);
    await press(page, t.forgot);
    await page.waitForTimeout(500);
    await check('password reset');
    await press(page, t.back);
    await page.getByText(t.welcome).first().waitFor({ timeout: WAIT_MS });

    await signInThroughThePage({ page, context, locale });
    // Any heading with at least one character will do, as the name of the fleet does not matter
    // here.
    await heading(page, /./);
    await check('the vehicle list');
    // The list's button has more in its name than the vehicle's, hence a pattern on its beginning;
    // the choice of vehicle for reports is pressed by the exact name instead.
    await press(page, new RegExp(`^${HILUX.shown}`));
    await page.locator('.leaflet-container').first().waitFor({ timeout: WAIT_MS });
    await check('the live map');

    await press(page, t.menu);
    await button(page, t.closeMenu).waitFor({ state: 'visible', timeout: WAIT_MS });
    await check('the side menu');
    await press(page, t.preferences);
    await heading(page, t.preferences);
    await check('preferences');

    await viaMenu(page, t, t.myReports);
    await heading(page, t.reports);
    await check('the choice of vehicle');
    await press(page, HILUX.shown);
    await page.locator('[data-testid="report-calendar"]').waitFor({ timeout: WAIT_MS });
    await check('the calendar');
    await press(page, t.dayWithReport);
    await page.locator('.leaflet-container').first().waitFor({ timeout: WAIT_MS });
    await check('the day report');

    await viaMenu(page, t, t.myPlaces);
    await button(page, t.addPlace).waitFor({ timeout: WAIT_MS });
    await check('the places');
    await press(page, t.addPlace);
    await page.locator('.leaflet-container').first().waitFor({ timeout: WAIT_MS });
    await check('a new place’s position');
    await press(page, t.cancel);
    // Waits for the list to be back, since viaMenu looks for the menu button without waiting.
    await button(page, t.addPlace).waitFor({ timeout: WAIT_MS });

    await viaMenu(page, t, t.myVehicles);
    await press(page, t.offenses);
    await press(page, t.crashCard);
    await heading(page, HILUX.shown);
    await check('a notification’s map');
    // Back from the map leads to the notification list, which is checked now because the tour went
    // through it without stopping.
    await press(page, t.back);
    await check('the notifications');

    await viaMenu(page, t, t.notificationSettings);
    await page.getByRole('switch').first().waitFor({ timeout: WAIT_MS });
    await check('the notification settings');

    // Thrown only after the last screen, with one entry for each screen that failed.
    if (problems.length > 0)
      throw new Error(`screens with accessibility faults:\n${problems.join('\n')}`);
  };
}

/**
 * The runner does not hand the locale to run, so each entry repeats it as tour's argument, and the
 * two must agree.
 */
export const scenarios = [
  { name: 'axe on every screen, English', locale: 'en-US', run: tour('en-US') },
  { name: 'axe on every screen, French', locale: 'fr-FR', run: tour('fr-FR') },
];
