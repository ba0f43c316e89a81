// The onboarding presentation in a real browser: first run, French browser, swiping back, leaving
// it for the login screen, and a later run that skips the slides.
import assert from 'node:assert/strict';

/**
 * The limit for each single wait or polling loop, not for a whole scenario.
 */
const WAIT_MS = 20_000;

/**
 * Keyed by browser locale. The slide texts are fragments matched as substrings, and their order
 * must be that of the pager, because the waits below pick them by index.
 */
const texts = {
  'en-US': {
    slides: ['A new way', 'Manage your fleet', "Arrival of Liora's car"],
    next: 'NEXT',
    start: 'START',
    // Counts from 1, while slide indexes count from 0; the result is compared with the dot's whole
    // label.
    dot: (page) => `Page ${page} of 3`,
    signIn: 'SIGN IN',
  },
  'fr-FR': {
    slides: ['Une nouvelle façon', 'Gérez votre flotte', 'Arrivée de la voiture de Liora'],
    next: 'SUIVANT',
    start: 'COMMENCER',
    dot: (page) => `Page ${page} sur 3`,
    signIn: "S'IDENTIFIER",
  },
};

// Notes, from before the app's first script runs, everything the page ever drew: a spinner or a
// slide shown for a single frame is still seen.
function watchWhatIsDrawn(page, slideTexts) {
  // The function runs inside the page and cannot reach variables of this module, so the slide
  // texts are handed over as an argument. It must be registered before the page is opened.
  return page.addInitScript((watched) => {
    const seen = { spinner: false, slides: [] };
    window.__velmoraSeen = seen;
    const look = (node) => {
      // Text nodes are reported as well, but have no matches() or querySelector().
      if (!(node instanceof Element)) return;
      // An inserted subtree is reported by its root alone, and querySelector() looks only below
      // that root, so the root needs its own test.
      if (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]')) {
        seen.spinner = true;
      }
      const text = node.textContent ?? '';
      for (const slide of watched) {
        // Each text is noted once, in order of first appearance, however often it is drawn again.
        if (text.includes(slide) && !seen.slides.includes(slide)) seen.slides.push(slide);
      }
    };
    // Observes the document itself, as the root element may not exist yet when an init script
    // runs.
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(look);
    }).observe(document, { childList: true, subtree: true });
  }, slideTexts);
}

/**
 * Hands back a copy of the record as it stands now; later drawings need another call.
 */
function seenSoFar(page) {
  return page.evaluate(() => window.__velmoraSeen);
}

/**
 * Must be called before the page is opened, or early messages are lost. The returned array keeps
 * growing as messages come in, which lets callers poll it.
 */
function collectConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

// The login scene is up once its sign-in button is drawn; with a scene the router cannot show,
// the router says so in the console instead.
async function waitForLoginScene(page, consoleLines, locale) {
  const signIn = page.getByRole('button').filter({ hasText: texts[locale].signIn });
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    // Looked at in every round, so a refusal fails at once with its own message instead of using
    // up the whole wait.
    const refused = consoleLines.some(
      (line) => line.includes('LoginScreen') && line.includes('not registered'),
    );
    assert.equal(refused, false, 'the router refused LoginScreen');
    // count() answers immediately; a blocking wait for the button would keep the console from
    // being checked meanwhile.
    if ((await signIn.count()) > 0) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the login screen never came; console:\n${consoleLines.join('\n')}`);
}

async function buttonWithText(page, text) {
  const button = page.getByRole('button').filter({ hasText: text });
  await button.waitFor({ state: 'visible', timeout: WAIT_MS });
  return button;
}

// The slide whose text is within the window (the others lie beside it, off-screen).
async function slideInView(page, slideTexts) {
  const viewport = page.viewportSize();
  for (const text of slideTexts) {
    const box = await page.getByText(text, { exact: false }).boundingBox();
    // The whole text must fit in the window. At a width of 400, a box from 20 to 320 counts, while
    // its neighbour starting at 420 does not; halfway through a swipe there may be none, which
    // gives null.
    if (box && box.x >= 0 && box.x + box.width <= viewport.width) return text;
  }
  return null;
}

async function currentDot(page) {
  // "Page" opens the label in both languages, so one selector serves both. No match gives null,
  // which the polling takes as not there yet.
  const current = page.locator('[role="img"][aria-label^="Page"]');
  return (await current.count()) > 0 ? current.first().getAttribute('aria-label') : null;
}

// The pager has come to rest on `index`: its slide is within the window and its dot is current.
async function waitForRestOn(page, locale, index) {
  const slideTexts = texts[locale].slides;
  const expected = { slide: slideTexts[index], dot: texts[locale].dot(index + 1) };
  const deadline = Date.now() + WAIT_MS;
  let found = null;
  while (Date.now() < deadline) {
    found = { slide: await slideInView(page, slideTexts), dot: await currentDot(page) };
    if (found.slide === expected.slide && found.dot === expected.dot) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`expected ${JSON.stringify(expected)}, found ${JSON.stringify(found)}`);
}

async function walkThroughSlides({ page, baseUrl, locale }) {
  const { slides, next, start } = texts[locale];
  // The console listener and the drawing record are both set up before goto, so they cover the
  // page from its first moment.
  const consoleLines = collectConsole(page);
  await watchWhatIsDrawn(page, slides);
  await page.goto(baseUrl);

  await buttonWithText(page, next);
  await waitForRestOn(page, locale, 0);
  // The record remembers the spinner even though it may be long gone once the first slide is at
  // rest.
  assert.equal((await seenSoFar(page)).spinner, true, 'no spinner before the slides');

  await (await buttonWithText(page, next)).click();
  await waitForRestOn(page, locale, 1);
  // The second slide must still offer NEXT; only the third has START.
  await buttonWithText(page, next);

  await (await buttonWithText(page, next)).click();
  await waitForRestOn(page, locale, 2);
  const startButton = await buttonWithText(page, start);

  // Checked before the press, so that reaching the login can be put down to START alone.
  assert.equal(
    consoleLines.some((line) => line.includes('LoginScreen')),
    false,
    'LoginScreen asked for before START',
  );
  assert.equal(await page.getByRole('button').filter({ hasText: texts[locale].signIn }).count(), 0);
  await startButton.click();
  await waitForLoginScene(page, consoleLines, locale);
  // getItem gives null for a key that was never set. The last scenario shows why it matters: with
  // "true" stored there, the slides are skipped.
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('initApp')),
    null,
    'leaving the slides must not write initApp',
  );
  return consoleLines;
}

export const scenarios = [
  {
    name: 'a first run shows the spinner, then the three slides in English, and START leads to the login',
    locale: 'en-US',
    run: ({ page, baseUrl }) => walkThroughSlides({ page, baseUrl, locale: 'en-US' }),
  },
  {
    name: 'a French browser gets the slides in French',
    locale: 'fr-FR',
    run: ({ page, baseUrl }) => walkThroughSlides({ page, baseUrl, locale: 'fr-FR' }),
  },
  {
    name: 'swiping back from the last slide turns START back into NEXT',
    locale: 'en-US',
    run: async ({ page, baseUrl }) => {
      const locale = 'en-US';
      const { next, start } = texts[locale];
      await page.goto(baseUrl);
      await (await buttonWithText(page, next)).click();
      await waitForRestOn(page, locale, 1);
      await (await buttonWithText(page, next)).click();
      await waitForRestOn(page, locale, 2);
      await buttonWithText(page, start);

      // A sideways scroll over the slides (a trackpad swipe); the pager snaps back one page.
      const box = await page.locator('[data-testid="presentation-pager"]').boundingBox();
      // Wheel events go to whatever lies under the pointer, so it has to be over the pager first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A negative amount scrolls back. With pages 400 wide, the pager goes from 800 towards 600,
      // and the snapping has to bring it to 400, the second slide.
      await page.mouse.wheel(-box.width / 2, 0);
      await waitForRestOn(page, locale, 1);
      await buttonWithText(page, next);
      assert.equal(await page.getByRole('button').filter({ hasText: start }).count(), 0);
    },
  },
  {
    name: 'a later run ("initApp" is "true") shows no slide and goes on to the login',
    locale: 'en-US',
    run: async ({ page, baseUrl }) => {
      const { slides } = texts['en-US'];
      const consoleLines = collectConsole(page);
      await watchWhatIsDrawn(page, slides);
      // Runs before the app's own scripts, so the value is in place at their first read. Local
      // storage keeps strings, hence 'true' in quotes.
      await page.addInitScript(() => window.localStorage.setItem('initApp', 'true'));
      await page.goto(baseUrl);
      await waitForLoginScene(page, consoleLines, 'en-US');
      // Read only after the login is up, so the record spans the whole way there, including
      // anything drawn briefly.
      const seen = await seenSoFar(page);
      assert.deepEqual(seen.slides, [], `slides were drawn: ${seen.slides.join(', ')}`);
      assert.equal(seen.spinner, true, 'the spinner is all a later run shows');
    },
  },
];
