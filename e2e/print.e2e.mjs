// The printed day report in Chromium: the builder's page of a made-up day (built in Node from the
// app's sources) printed to A4 PDF, whose text is read back; and the browser's print view, opened
// by a press on a page that uses the web print facility, as the report map's button does.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { APP_PAGE_HEADERS } from '../simulator/src/http/static.ts';
import { pdfText } from './pdfText.mjs';
import { fixtureReportHtml } from './printBuilder.mjs';
import { DAY, HOSTILE_ADDRESS, shownTime, VEHICLE, workingDay } from './printFixture.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TEXTS = {
  'en-US': {
    date: 'Monday 21 December 2026',
    totals: ['Distance driven', 'Trips', 'Driving time', 'First departure', 'Last arrival'],
    overspeed: 'Overspeed: 63 km/h at',
    noTrip: 'No trip was recorded on this day.',
  },
  'fr-FR': {
    date: 'lundi 21 décembre 2026',
    totals: [
      'Distance parcourue',
      'Trajets',
      'Temps de conduite',
      'Premier départ',
      'Dernière arrivée',
    ],
    overspeed: 'Survitesse: 63 km/h à',
    noTrip: "Aucun trajet n'a été enregistré ce jour-là.",
  },
};

/** The report's HTML of `day` in `locale`, as the app writes it. */
const reportHtml = (day, locale) => fixtureReportHtml(day, VEHICLE, DAY, locale);

/** The text of the page printed to A4, page by page and as one line. */
async function pdfOf(page) {
  await page.emulateMedia({ media: 'print' });
  const pages = pdfText(await page.pdf({ format: 'A4' }));
  return { pages, text: pages.join('\n').replace(/\s+/g, ' ') };
}

async function printed(page, html) {
  await page.setContent(html);
  return pdfOf(page);
}

function assertDayShown(text, day, tripCount, locale) {
  const texts = TEXTS[locale];
  assert.ok(text.includes(VEHICLE), 'the vehicle is named');
  assert.ok(text.includes(texts.date), `the day is "${texts.date}"`);
  const moving = day.details.activitiesMoving;
  moving.forEach((trip, i) => {
    for (const time of [trip.starting_event.at, trip.at]) {
      assert.ok(text.includes(shownTime(time)), `trip ${i + 1} shows ${shownTime(time)}`);
    }
    for (const place of [i, i + 1]) {
      assert.ok(text.includes(day.addressOf(place)), `the address "${day.addressOf(place)}"`);
    }
  });
  const km = moving.reduce((sum, trip) => sum + trip.metadata.mileage, 0) / 1000;
  assert.ok(km >= 10, 'the fixture drives whole kilometres');
  const totals = [
    ...texts.totals,
    `${Math.round(km)} km`,
    String(tripCount),
    shownTime(moving[0].starting_event.at),
    shownTime(moving.at(-1).at),
  ];
  for (const total of totals) assert.ok(text.includes(total), `the totals hold "${total}"`);
  assert.ok(text.includes(texts.overspeed), 'the overspeed offence is written out');
}

async function normalDay({ page, locale }) {
  const day = workingDay(12);
  const { pages, text } = await printed(page, await reportHtml(day, locale));
  assert.equal(pages.length, 1, 'a day of twelve trips fits on one page');
  assertDayShown(text, day, 12, locale);
  // The hostile address is text on the page, and no script of it ever ran.
  assert.ok(text.includes(HOSTILE_ADDRESS), 'the address with markup reads as written');
  assert.equal(await page.evaluate(() => document.querySelectorAll('script').length), 0);
}

export const scenarios = [
  {
    name: 'a day of twelve trips prints on one A4 page with its times, addresses and totals',
    locale: 'en-US',
    run: ({ page }) => normalDay({ page, locale: 'en-US' }),
  },
  {
    name: 'the same day in French',
    locale: 'fr-FR',
    run: ({ page }) => normalDay({ page, locale: 'fr-FR' }),
  },
  {
    name: 'a long day flows to a second page with every trip; a day without trips says so',
    locale: 'en-US',
    run: async ({ page }) => {
      const day = workingDay(30, 60);
      const { pages, text } = await printed(page, await reportHtml(day, 'en-US'));
      assert.equal(pages.length, 2, 'thirty trips and their stops take two pages');
      assertDayShown(text, day, 30, 'en-US');

      const empty = { ...workingDay(0), details: null, offences: [] };
      const nothing = await printed(page, await reportHtml(empty, 'en-US'));
      assert.equal(nothing.pages.length, 1);
      assert.ok(nothing.text.includes(TEXTS['en-US'].noTrip));
    },
  },
  {
    name: "the browser print view: opened by the press under the app pages' policy, printed once",
    locale: 'en-US',
    run: async ({ page, baseUrl }) => {
      const report = await reportHtml(workingDay(3), 'en-US');
      const files = {
        'index.html': [
          'text/html',
          '<button id="print">Print</button><script src="printer.js"></script><script src="press.js"></script>',
        ],
        'printer.js': ['text/javascript', await printerScript()],
        'press.js': ['text/javascript', PRESS_SCRIPT],
        'report.html': ['text/plain', report],
      };
      // A page of the app's origin and policy: scripts only from there, inline styles allowed.
      await page.route(`${baseUrl}/print-view/*`, (route) => {
        const [type, body] = files[new URL(route.request().url()).pathname.split('/').pop()];
        route.fulfill({
          status: 200,
          headers: { ...APP_PAGE_HEADERS, 'content-type': type },
          body,
        });
      });
      const refusals = [];
      page.context().on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
      });
      await page.goto(`${baseUrl}/print-view/index.html`);
      const [view] = await Promise.all([page.waitForEvent('popup'), page.click('#print')]);
      await page.evaluate(() => window.printing);
      assert.equal(await view.evaluate(() => window.printed), 1, 'the print dialog opened once');
      assert.equal(await view.locator('h1').textContent(), VEHICLE);
      const band = await view.locator('.band').evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(band, 'rgb(97, 60, 179)', "the report's styles apply in the view");
      const { text } = await pdfOf(view);
      assert.ok(text.includes(HOSTILE_ADDRESS));
      assert.deepEqual(refusals, [], 'nothing in the view was refused');
    },
  },
];

// The press on the page: the print facility with a document that arrives later, as in the app
// once the addresses are in; the view's print dialog is counted instead of shown.
const PRESS_SCRIPT = `
const open = window.open.bind(window);
window.open = (...args) => {
  const view = open(...args);
  if (view) view.print = () => { view.printed = (view.printed || 0) + 1; };
  return view;
};
document.getElementById('print').addEventListener('click', () => {
  const report = fetch('report.html').then((answer) => answer.text());
  window.printing = window.velmoraPrinter.printHtml(report, {
    title: 'Day report',
    waitingText: 'Preparing the day report…',
  });
});
`;

/** The web print facility of the app, bundled into a script for a page of our own. */
async function printerScript() {
  const bundle = await build({
    stdin: {
      contents:
        "import { printer } from './src/platform/print/index.web';\nwindow.velmoraPrinter = printer;",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  return bundle.outputFiles[0].text;
}
