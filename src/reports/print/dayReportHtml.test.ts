/*
 * Renders whole day reports from fixture data and reads the resulting HTML back as text, in
 * English and in French. Each test sets the locale first, gathers a report through
 * `collectDayReport` (mostly by way of `reportOf`), passes it to `dayReportHtml`, and checks
 * titles, table rows, summary tiles or picture marks with regular expressions. The locale outlives
 * a single call, so rendering without setting it would take whatever the previous test left. The
 * expected rows and figures are literals, not computed by the code under test.
 */
import { setLocaleForTests } from '../../i18n';
import { dayOf, threeTrips, track } from '../data/testing/dayFixture';
import { collectDayReport } from './collectDayReport';
import { dayReportHtml } from './dayReportHtml';
import { rowsOf, sectionOf, summaryOf, textOf } from './testing/htmlText';
import { offence, reportOf } from './testing/reportFixture';
import { MAX_PICTURE_POINTS, PICTURE_HEIGHT, PICTURE_WIDTH } from './trackPicture';

// The tests run in a device zone of UTC+13: 07:58Z is 20h58 there, 11:10Z is 00h10 the next day.
// The rows without their last cell (the duration, in words of each language).
const TRIPS = [
  ['1', '20h58', 'Street -18.90 47.50', '21h30', 'Street -18.91 47.51', '14 km'],
  ['2', '23h40', 'Street -18.90 47.51', '00h10', 'Street -18.91 47.52', '17 km'],
  ['3', '06h00', 'Street -18.90 47.52', '06h45', 'Street -18.91 47.53', '14 km'],
];
/**
 * Each stop runs from one trip's arrival to the next one's departure, so three trips give two:
 * 21h30 to 23h40, then 00h10 to 06h00.
 */
const STOPS = [
  ['01', 'Street -18.91 47.51', '21h30', '23h40'],
  ['02', 'Street -18.91 47.52', '00h10', '06h00'],
];
/**
 * In the order of each language's `labels`. The distance is 14 + 17 + 14 km and the driving time
 * 32 + 30 + 45 = 107 minutes, or 1 h 47 min.
 */
const FIGURES = ['45 km', '3', '1 h 47 min', '20h58', '06h45'];

/**
 * Pairs by index, so `last` needs one entry for each row; a missing one would put undefined in the
 * expected cells.
 */
const withLast = (rows: string[][], last: string[]) => rows.map((row, i) => [...row, last[i]]);

/**
 * The last cells are humanised and so rounded: the third trip's 45 minutes read "an hour" and the
 * second stop's 5 h 50 min "6 hours", while the driving time total stays exact to the minute.
 */
const LANGUAGES = [
  {
    locale: 'en-GB',
    title: 'Day report, Van 3, Monday 04 March 2019',
    trips: withLast(TRIPS, ['32 minutes', '30 minutes', 'an hour']),
    stops: withLast(STOPS, ['2 hours', '6 hours']),
    labels: ['Distance driven', 'Trips', 'Driving time', 'First departure', 'Last arrival'],
    parking: ['Parked before leaving', 'an hour'],
    noTrip: 'No trip was recorded on this day.',
  },
  {
    locale: 'fr-FR',
    title: 'Compte-rendu du jour, Van 3, lundi 04 mars 2019',
    trips: withLast(TRIPS, ['32 minutes', '30 minutes', 'une heure']),
    stops: withLast(STOPS, ['2 heures', '6 heures']),
    labels: [
      'Distance parcourue',
      'Trajets',
      'Temps de conduite',
      'Premier départ',
      'Dernière arrivée',
    ],
    parking: ['Stationné avant départ', 'une heure'],
    noTrip: "Aucun trajet n'a été enregistré ce jour-là.",
  },
];

describe.each(LANGUAGES)('the day report in $locale', (language) => {
  beforeEach(() => setLocaleForTests(language.locale));

  test('a standalone A4 document titled with the vehicle and the day, without scripts', async () => {
    const html = dayReportHtml(await reportOf(threeTrips));
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(`<html lang="${language.locale.slice(0, 2)}">`);
    expect(textOf(/<title>(.*)<\/title>/.exec(html)?.[1] ?? '')).toBe(language.title);
    expect(html).toContain('@page { size: A4 portrait;');
    expect(html).not.toMatch(/<script|<link|src=/i);
  });

  test('trips, stops and totals', async () => {
    const html = dayReportHtml(await reportOf(threeTrips));
    expect(rowsOf(html, 'trips')).toEqual(language.trips);
    expect(rowsOf(html, 'stops')).toEqual(language.stops);
    // Compared as an object from label to value, so the order of the tiles is not checked here.
    expect(summaryOf(html)).toEqual(
      Object.fromEntries([
        ...language.labels.map((label, i) => [label, FIGURES[i]]),
        language.parking,
      ]),
    );
  });

  test('a day without trips says so and draws no track', async () => {
    // An empty list of trips and no details at all must both give the page without trips.
    for (const details of [dayOf([]), null]) {
      const html = dayReportHtml(await reportOf(details));
      expect(textOf(html)).toContain(language.noTrip);
      expect(sectionOf(html, 'trips')).toBe('');
      expect(html).not.toContain('<svg');
    }
  });
});

describe('offences', () => {
  const AT = '2019-03-04T01:05:00Z'; // 14h05 on the device
  // Of these kinds, only the overspeed is translated and given its speed and time. Braking at 30
  // km/h keeps the name the service sent, in both languages, and an offence with neither label nor
  // name leaves an empty text cell in a row that is still there.
  test.each([
    ['OSPD_TOWN_56', 'Speeding', 63, 'Overspeed: 63 km/h at 14h05', 'Survitesse: 63 km/h à 14h05'],
    [
      'OSPD_TOWN_56',
      'Speeding',
      63.5,
      'Overspeed: 63.5 km/h at 14h05',
      'Survitesse: 63.5 km/h à 14h05',
    ],
    ['OSPD_TOWN_56', 'Speeding', null, 'Overspeed at 14h05', 'Survitesse à 14h05'],
    ['CRASH', 'Crash', 0, 'Crash', 'Crash'],
    ['HARSH_BRAKING', 'Freinage brusque', 30, 'Freinage brusque', 'Freinage brusque'],
    [null, null, 30, '', ''],
  ])('%s "%s" at %s km/h: "%s" / "%s"', async (label, name, speed, english, french) => {
    const offences = [offence(AT, label, name, speed)];
    for (const [locale, text] of [
      ['en-GB', english],
      ['fr-FR', french],
    ] as const) {
      setLocaleForTests(locale);
      const html = dayReportHtml(await reportOf(threeTrips, offences));
      expect(rowsOf(html, 'offences')).toEqual([['14h05', text, 'Rue Pasteur, Antananarivo']]);
    }
  });

  test('a day without offences says so; one without an address keeps its row', async () => {
    setLocaleForTests('en-GB');
    const none = dayReportHtml(await reportOf(threeTrips));
    expect(textOf(sectionOf(none, 'offences'))).toContain('No offence was recorded on this day.');
    const html = dayReportHtml(
      await reportOf(threeTrips, [offence(AT, 'CRASH', 'Crash', 0, null)]),
    );
    expect(rowsOf(html, 'offences')).toEqual([['14h05', 'Crash', '']]);
  });

  test('offences of a day without trips are still listed', async () => {
    setLocaleForTests('en-GB');
    // No details means no trips, which skips the picture, the totals and the other tables, but not
    // the offences.
    const html = dayReportHtml(await reportOf(null, [offence(AT, 'CRASH', 'Crash', 0)]));
    expect(rowsOf(html, 'offences')).toHaveLength(1);
  });
});

describe('texts from outside the app', () => {
  beforeEach(() => setLocaleForTests('en-GB'));

  test('names and addresses are written as text, never as markup', async () => {
    const hostile = '<script>alert(1)</script> Rue Tom & Jerry';
    const report = await collectDayReport(
      threeTrips,
      [
        offence(
          '2019-03-04T01:05:00Z',
          'X',
          '<img src=x onerror=alert(2)>',
          0,
          '"Quai" & <i>3</i>',
        ),
      ],
      '<b>Van</b> & "Co"',
      '2019-03-04',
      async () => hostile,
    );
    const html = dayReportHtml(report);
    expect(html).not.toMatch(/<script|<img|<b>|<i>/i);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Rue Tom &amp; Jerry');
    // `textOf` drops tags before it reads entities, so the full string comes back only if the page
    // escaped it; raw markup would have vanished here.
    expect(rowsOf(html, 'trips')[0]?.[2]).toBe(hostile);
    expect(rowsOf(html, 'offences')[0]).toEqual([
      '14h05',
      '<img src=x onerror=alert(2)>',
      '"Quai" & <i>3</i>',
    ]);
    expect(textOf(/<h1>(.*?)<\/h1>/.exec(html)?.[1] ?? '')).toBe('<b>Van</b> & "Co"');
    expect(textOf(/<title>(.*)<\/title>/.exec(html)?.[1] ?? '')).toBe(
      'Day report, <b>Van</b> & "Co", Monday 04 March 2019',
    );
  });
});

describe('the track picture', () => {
  beforeEach(() => setLocaleForTests('en-GB'));

  // Without a polyline the points are an empty string, which splits into one empty entry;
  // unfiltered, it would be read as the point [0].
  const polylinePoints = (html: string) =>
    (/<polyline class="track-line" points="([^"]*)"/.exec(html)?.[1] ?? '')
      .split(' ')
      .filter((pair) => pair !== '')
      .map((pair) => pair.split(',').map(Number));

  test('draws the day in its frame, thinned beyond the limit, with the start and the end', async () => {
    for (const count of [12, 5000]) {
      const html = dayReportHtml(await reportOf({ ...threeTrips, allPositions: track(count, 30) }));
      const points = polylinePoints(html);
      expect(points.length).toBe(Math.min(count, MAX_PICTURE_POINTS));
      // A missing coordinate becomes -1, which fails the range check below, as NaN does.
      for (const [x = -1, y = -1] of points) {
        expect(x >= 0 && x <= PICTURE_WIDTH && y >= 0 && y <= PICTURE_HEIGHT).toBe(true);
      }
      expect(html.match(/class="mark mark-(start|end)"/g)).toHaveLength(2);
      expect(html.match(/class="mark mark-stop"/g)).toHaveLength(2);
    }
  });

  test('a day of trips without track points still shows where it went', async () => {
    const html = dayReportHtml(await reportOf({ ...threeTrips, allPositions: [] }));
    expect(polylinePoints(html)).toEqual([]);
    expect(html).toContain('class="mark mark-start"');
  });
});
