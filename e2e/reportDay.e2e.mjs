// One day's report in a real browser against the simulator, as a user reads it: the calendar, a
// day with several trips and an offence, the band's figures against the service's own answer,
// the offence's popup, the slider on the second trip and its stop's address, the replay, and the
// printed report's PDF holding the day's trips.
import assert from 'node:assert/strict';

import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

import { graphql } from '../simulator/src/testing/kit.ts';
import {
  ACTIVITIES_DATES,
  ACTIVITIES_DETAILS,
  OFFENSES,
} from '../simulator/src/testing/reports.ts';
import { pdfText } from './pdfText.mjs';
import { DEMO, signInToTheList, visibleButton, WAIT_MS } from './signInHelper.mjs';

dayjs.extend(utc);
dayjs.extend(timezone);

// The browser's zone (harness.mjs).
const DEVICE_ZONE = 'Indian/Antananarivo';

const FLEET_QUERY = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) { trackables { label name custom_name } }
}`;

const time = (at) => dayjs(at).tz(DEVICE_ZONE).format('HH[h]mm');

// The band's distance, written as the report writes it.
function mileageText(metres) {
  const km = metres / 1000;
  const tenth = Math.round(Number((km * 10).toPrecision(12))) / 10;
  return `${tenth < 10 ? tenth : Math.round(km)} km`;
}

// Farther apart than this, two offence pins of a whole day's map never overlap.
const CLEAR_OF_PINS_M = 700;

function metresApart(a, b) {
  const p = a.metadata?.start_position;
  const q = b.metadata?.start_position;
  if (!p || !q) return Infinity;
  const dy = (p.latitude - q.latitude) * 110_600;
  const dx = (p.longitude - q.longitude) * 110_600 * Math.cos((p.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** A vehicle's day of the last 30 with at least three trips and a speeding offence. */
async function busyDay(simulator, today) {
  const fleet = await graphql(simulator, FLEET_QUERY, { email: DEMO.email });
  for (const vehicle of fleet.data.load_velmora_instance_by_email[0].trackables) {
    const window = {
      trackable: vehicle.label,
      start: today.subtract(30, 'day').format('YYYY-MM-DD'),
      end: today.subtract(1, 'day').format('YYYY-MM-DD'),
    };
    const dates = await graphql(simulator, ACTIVITIES_DATES, window);
    for (const day of [...(dates.data?.activitiesDates ?? [])].reverse()) {
      const variables = { trackable: vehicle.label, start: day };
      const details = (await graphql(simulator, ACTIVITIES_DETAILS, variables)).data
        .activitiesDetails;
      if (details.activitiesCount < 3) continue;
      const offences = (await graphql(simulator, OFFENSES, variables)).data.velmora_offenses;
      // One whose pin stands clear of the day's other offence pins, so that a click reaches it.
      const speeding = offences.find(
        (o) =>
          o.event_description?.label === 'OSPD_TOWN_56' &&
          o.metadata?.start_position &&
          offences.every((other) => other === o || metresApart(o, other) > CLEAR_OF_PINS_M),
      );
      if (speeding) return { vehicle, day, details, speeding };
    }
  }
  throw new Error('no day of the demo fleet has three trips and a speeding offence');
}

async function address(simulator, [longitude, latitude]) {
  const url = `${simulator.url}/gis/reverse-geocoding?lat=${latitude}&lon=${longitude}&filter[feature_collection][]=`;
  return (await (await fetch(url)).json()).data.attributes.display_name;
}

const bandLines = (page) =>
  page
    .locator('[data-testid="cr-map-segment"] > *')
    .evaluateAll((lines) => lines.map((line) => line.textContent));

/** Drags the slider's thumb from its right end to `value` of `maximum`. */
async function slideTo(page, value, maximum) {
  const box = await page.locator('[data-testid="report-slider"]').boundingBox();
  const thumb = 20;
  const y = box.y + box.height / 2;
  const x = (v) => box.x + thumb / 2 + ((box.width - thumb) * v) / maximum;
  await page.mouse.move(x(maximum), y);
  await page.mouse.down();
  for (const step of [0.75, 0.5, 0.25, 0])
    await page.mouse.move(x(value + (maximum - value) * step), y);
  await page.mouse.up();
}

export const scenarios = [
  {
    name: 'a day: band figures, offence popup, the second trip and its stop address, replay, printed report',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      await signInToTheList({ page, context, baseUrl });
      const today = dayjs(await page.evaluate(() => Date.now())).tz(DEVICE_ZONE);
      const { vehicle, day, details, speeding } = await busyDay(simulator, today);
      const trips = details.activitiesMoving;
      const count = details.activitiesCount;
      const title = vehicle.custom_name ? vehicle.custom_name : vehicle.name;

      await (await visibleButton(page, 'REPORTS')).click();
      await page.getByRole('button', { name: title, exact: true }).click();
      await page.locator('[data-testid="report-calendar"]').waitFor({ timeout: WAIT_MS });
      if (!day.startsWith(today.format('YYYY-MM'))) {
        await page.getByRole('button', { name: 'Previous month' }).click();
      }
      await page.locator(`[data-testid="report-calendar.day_${day}"]`).click();

      // The band, from the service's own answer.
      await page.locator('[data-testid="cr-map-segment"]').waitFor({ timeout: WAIT_MS });
      const total = trips.reduce((sum, trip) => sum + trip.metadata.mileage, 0);
      assert.deepEqual(await bandLines(page), [
        dayjs(day).locale('en').format('dddd DD MMMM YYYY'),
        `1st departure at ${time(trips[0].starting_event.at)}`,
        `${mileageText(total)} in ${count} routes`,
      ]);

      // The offence's popup: its speed, time and address as the service recorded them.
      const { speed, reverse_geocoding } = speeding.metadata.start_position;
      await page
        .getByRole('button', { name: `Offence at ${time(speeding.at)}` })
        .first()
        .click();
      const offencePopup = page.locator('.velmora-map-popup');
      await offencePopup
        .getByText(`Overspeed: ${speed} km/h at ${time(speeding.at)}`)
        .waitFor({ timeout: WAIT_MS });
      await offencePopup.getByText(reverse_geocoding.display_name).waitFor({ timeout: WAIT_MS });

      // The second trip alone, and its arrival's stop with the address of the place.
      await slideTo(page, 1.5, count);
      await page
        .locator('[data-testid="cr-map-segment"]')
        .getByText(`Route 2`)
        .waitFor({ timeout: WAIT_MS });
      const lines = await bandLines(page);
      assert.equal(lines[1], `Route 2 - departure at ${time(trips[1].starting_event.at)}`);
      assert.equal(
        lines[2],
        `${mileageText(trips[0].metadata.mileage + trips[1].metadata.mileage)} in 2 routes`,
      );
      // By keyboard alone: Home shows the first trip, an arrow the next one.
      const band = page.locator('[data-testid="cr-map-segment"]');
      await page.locator('[data-testid="report-slider"]').focus();
      await page.keyboard.press('Home');
      await band.getByText('Route 1').waitFor({ timeout: WAIT_MS });
      assert.equal(
        await page.locator('[data-testid="report-slider"]').getAttribute('aria-valuenow'),
        '0',
      );
      await page.keyboard.press('ArrowRight');
      await band.getByText('Route 2').waitFor({ timeout: WAIT_MS });

      const stop = `Stop 02 at ${time(trips[1].at)}`;
      await page.getByRole('button', { name: stop }).click();
      const stopPopup = page.locator('.velmora-map-popup', { hasText: stop });
      await stopPopup
        .getByText(await address(simulator, trips[1].position.coordinates))
        .waitFor({ timeout: WAIT_MS });
      await stopPopup.getByText(/^duration: /).waitFor({ timeout: WAIT_MS });

      // The replay moves along the trip: its clock leaves the departure's time.
      const readout = page.locator('[data-testid="replay-readout"]');
      await page.getByRole('button', { name: 'Play the day' }).click();
      await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: WAIT_MS });
      const started = await readout.textContent();
      await page.waitForFunction(
        (before) =>
          document.querySelector('[data-testid="replay-readout"]')?.textContent !== before,
        started,
        { timeout: WAIT_MS },
      );
      await page.getByRole('button', { name: 'Pause' }).click();
      await page.getByRole('button', { name: 'Play the day' }).waitFor({ timeout: WAIT_MS });

      // The printed report: its view's PDF holds every trip of the day. The view's print dialog
      // is counted instead of shown (headless Chromium would hold the page in it).
      await page.evaluate(() => {
        const open = window.open.bind(window);
        window.open = (...args) => {
          const opened = open(...args);
          if (opened) opened.print = () => (opened.printed = (opened.printed ?? 0) + 1);
          return opened;
        };
      });
      const [view] = await Promise.all([
        page.waitForEvent('popup', { timeout: WAIT_MS }),
        page.getByRole('button', { name: 'Print the day report' }).click(),
      ]);
      await view.waitForFunction(() => window.printed === 1, null, { timeout: WAIT_MS });
      assert.equal(await view.locator('h1').textContent(), title);
      await view.emulateMedia({ media: 'print' });
      const text = pdfText(await view.pdf({ format: 'A4' })).join('\n');
      assert.ok(text.includes(title), 'the vehicle');
      for (const trip of trips) {
        assert.ok(
          text.includes(time(trip.starting_event.at)),
          `departure ${trip.starting_event.at}`,
        );
        assert.ok(text.includes(time(trip.at)), `arrival ${trip.at}`);
      }
      assert.ok(text.includes(mileageText(total)), 'the total distance');
      await view.close();
    },
  },
];
