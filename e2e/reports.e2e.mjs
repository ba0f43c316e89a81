// The reports in a real browser against the simulator: from the vehicle list's REPORTS button to
// the choice of vehicle, then that vehicle's calendar, which must mark exactly the days the
// service lists as active in the last 30 days (asked of the service here with the user's own
// token), this month and the month before.
import assert from 'node:assert/strict';

import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

import { graphql } from '../simulator/src/testing/kit.ts';
import { ACTIVITIES_DATES } from '../simulator/src/testing/reports.ts';
import { DEMO, signInToTheList, visibleButton, WAIT_MS } from './signInHelper.mjs';

dayjs.extend(utc);
dayjs.extend(timezone);

// The browser's zone (harness.mjs): the calendar's days are the device's local dates.
const DEVICE_ZONE = 'Indian/Antananarivo';
const VIOLET = 'rgb(97, 60, 179)';

const FLEET_QUERY = `query ($email: String) {
  load_velmora_instance_by_email(email: $email) { trackables { label name custom_name } }
}`;

/** The days of the shown month whose dot is drawn, and the selected (disc) days. */
function shownMarks(page) {
  return page
    .locator('[data-testid^="report-calendar.day_"]:not([data-testid$=".text"])')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        const day = cell.getAttribute('data-testid').replace('report-calendar.day_', '');
        const dot = [...cell.children].find((child) => getComputedStyle(child).width === '4px');
        return {
          day,
          dotted: dot !== undefined && getComputedStyle(dot).opacity === '1',
          disc: getComputedStyle(cell).backgroundColor,
        };
      }),
    );
}

export const scenarios = [
  {
    name: 'REPORTS, a vehicle, and its calendar marks the service’s active days',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, simulator }) => {
      await signInToTheList({ page, context, baseUrl });
      // The service answers with the demo user's own token.
      const fleet = await graphql(simulator, FLEET_QUERY, { email: DEMO.email });
      const [first] = fleet.data.load_velmora_instance_by_email[0].trackables;
      const title = first.custom_name ? first.custom_name : first.name;

      await (await visibleButton(page, 'REPORTS')).click();
      await page.getByRole('heading', { name: 'Reports' }).waitFor({ timeout: WAIT_MS });
      const asked = page.waitForRequest(
        (request) =>
          request.method() === 'POST' && /activitiesDates/.test(request.postData() ?? ''),
        { timeout: WAIT_MS },
      );
      await page.getByRole('button', { name: title, exact: true }).click();
      const { variables } = JSON.parse((await asked).postData());

      // The window: today on the device and 30 days before, asked for by the vehicle's label.
      const today = dayjs(await page.evaluate(() => Date.now())).tz(DEVICE_ZONE);
      const window = {
        trackable: first.label,
        start: today.subtract(30, 'day').format('YYYY-MM-DD'),
        end: today.format('YYYY-MM-DD'),
      };
      assert.deepEqual(variables, window, 'the calendar’s question');

      const answer = await graphql(simulator, ACTIVITIES_DATES, window);
      assert.ok(
        !answer.errors && Array.isArray(answer.data?.activitiesDates),
        `the service gave no active days (it needs the report history): ${JSON.stringify(answer.errors ?? answer.data)}`,
      );
      const active = new Set(
        answer.data.activitiesDates.filter((day) => day >= window.start && day <= window.end),
      );

      await page.getByRole('heading', { name: title }).waitFor({ timeout: WAIT_MS });
      await page.locator('[data-testid="report-calendar"]').waitFor({ timeout: WAIT_MS });
      const months = [today, today.subtract(1, 'month')];
      for (const [index, month] of months.entries()) {
        if (index > 0) await page.getByRole('button', { name: 'Previous month' }).click();
        await page
          .getByText(month.format('MMM YYYY'), { exact: true })
          .waitFor({ timeout: WAIT_MS });
        const marks = await shownMarks(page);
        const expected = [...active]
          .filter((day) => day.startsWith(month.format('YYYY-MM')))
          .sort();
        assert.deepEqual(
          marks
            .filter((mark) => mark.dotted)
            .map((mark) => mark.day)
            .sort(),
          expected,
          `the dotted days of ${month.format('MMM YYYY')}`,
        );
        const discs = marks.filter((mark) => mark.disc === VIOLET).map((mark) => mark.day);
        assert.deepEqual(discs, index === 0 ? [window.end] : [], 'only today is on a disc');
      }
    },
  },
  {
    name: 'My reports in the side menu opens the choice; its back arrow returns to the list',
    locale: 'fr-FR',
    run: async ({ page, context, baseUrl }) => {
      await signInToTheList({ page, context, baseUrl, locale: 'fr-FR' });
      const list = await page.getByRole('heading').textContent();
      await page.getByRole('button', { name: 'Ouvrir le menu', exact: true }).click();
      await page.getByRole('button', { name: 'Mes compte-rendus', exact: true }).click();
      await page.getByRole('heading', { name: 'Compte-rendus' }).waitFor({ timeout: WAIT_MS });
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByRole('heading', { name: list }).waitFor({ timeout: WAIT_MS });
    },
  },
];
