/*
 * Checks the development page in three settings: drawn from fixed data without a server, served by
 * a running test simulator, and absent when the development controls are off. The first group
 * compares strings in the HTML that devPageHtml returns. The other two start one simulator per
 * group and talk to it over HTTP, so their tests share its state and clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { CLOCK_START, startTestSimulator, stepClock } from '../testing/kit.ts';
import { devPageHtml, type DevPageData } from './page.ts';

/**
 * Contains no quotes or backslashes, so JSON.stringify leaves it as it is and one escaped pattern
 * matches it in table cells and in the push JSON alike.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * The outbox runs oldest first, as the page expects, and the markup text sits in three places: a
 * vehicle name, a message text and a push payload.
 */
const data: DevPageData = {
  clock: { mode: 'accelerated', now: '2026-03-10T08:00:00.000Z', rate: 120 },
  vehicles: [
    { label: 'TRB-1', name: 'Hilux' },
    { label: 'TRB-2', name: HOSTILE },
  ],
  outbox: [
    {
      request_id: 'r1',
      at: '2026-03-10T07:00:00.000Z',
      to: 'a@x.test',
      subject: 'First',
      code: '111111',
      text: 't',
    },
    {
      request_id: 'r2',
      at: '2026-03-10T07:05:00.000Z',
      to: 'b@x.test',
      subject: 'Second',
      code: '222222',
      text: HOSTILE,
    },
  ],
  pushOutbox: [
    {
      at: '2026-03-10T07:10:00.000Z',
      platform: 'Android',
      token_prefix: 'abcdefgh',
      message: { data: { custom_notification: HOSTILE } },
    },
  ],
};

describe('the development page as drawn', () => {
  const html = devPageHtml(data);

  test('shows the clock, its mode checked, and the speed-up of the fast mode', () => {
    assert.match(html, /Mode <strong>fast \(120×\)<\/strong>/);
    assert.match(html, /<time datetime="2026-03-10T08:00:00.000Z">/);
    assert.match(html, /value="fast" checked/);
    assert.match(html, /name="factor"[^>]*value="120"/);
  });

  test('lists the newest account message first, and the push messages', () => {
    // Compares positions in the HTML: r2 comes last in the array, so its code must appear before
    // that of r1.
    assert.ok(html.indexOf('222222') < html.indexOf('111111'));
    assert.match(html, /<code>abcdefgh…<\/code>/);
  });

  test('escapes whatever it shows', () => {
    assert.ok(!html.includes(HOSTILE));
    // One match for each place the text was planted. The count also fails when a value is dropped
    // or escaped twice, which the check above would let pass.
    assert.equal(html.match(/&lt;img src=x onerror=alert\(1\)&gt;/g)?.length, 3);
  });

  // Drawn while the tests are being registered, before any of them runs. Having no vehicles also
  // covers the empty default of the vehicle field.
  const empty = devPageHtml({ ...data, outbox: [], pushOutbox: [], vehicles: [] });
  const emptyStates: [string, string][] = [
    ['no account message', '<td colspan="5">No message yet.</td>'],
    ['no push', '<td colspan="4">No push yet.</td>'],
  ];
  for (const [what, text] of emptyStates) {
    test(`says so across the table when there is ${what}`, () => assert.ok(empty.includes(text)));
  }

  test('one step button per step, each a real button with its milliseconds', () => {
    // The pattern wants type first and data-step-ms last in the tag, so reordering the button's
    // attributes breaks this test even if the page still works.
    const steps = [...html.matchAll(/<button type="button"[^>]*data-step-ms="(\d+)">/g)];
    assert.deepEqual(
      steps.map((match) => Number(match[1])),
      [60_000, 600_000, 3_600_000, 86_400_000],
    );
  });
});

describe('the development page as served', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  test('answers with the live state, its own script only, under a strict policy', async () => {
    // Moves the clock one hour from its start, so a page showing the starting time would fail the
    // readout check below.
    await stepClock(sim, 3_600_000);
    const page = await fetch(`${sim.url}/dev/`);
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /script-src 'self';/);
    assert.match(policy, /connect-src 'self';/);
    // Rules out 'unsafe-inline' and 'unsafe-eval' in every directive; the inline style is admitted
    // by its hash instead.
    assert.doesNotMatch(policy, /unsafe/);
    const html = await page.text();
    const now = new Date(Date.parse(CLOCK_START) + 3_600_000).toISOString();
    assert.ok(html.includes(`datetime="${now}"`), 'the clock readout is not the live one');
    // Holds only while the test fleet has at most 200 vehicles, because the page lists no more
    // than that.
    for (const vehicle of sim.sim.vehicles()) {
      assert.ok(html.includes(`<option value="${vehicle.label}">`), `${vehicle.label} missing`);
    }
    const scripts = [...html.matchAll(/<script([^>]*)>/g)].map((match) => match[1]);
    // The captured text is everything between the tag name and the closing bracket, hence the
    // leading space. Comparing the whole list also proves there is no second script.
    assert.deepEqual(scripts, [' src="/dev/page.js" defer']);
  });

  test('serves its script as JavaScript, not sniffable as anything else', async () => {
    const script = await fetch(`${sim.url}/dev/page.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(script.headers.get('x-content-type-options'), 'nosniff');
    // The endpoints it drives are the page's JSON controls.
    const text = await script.text();
    for (const path of ['/dev/clock', '/dev/events/', '/dev/push-outbox/clear', '/dev/reset']) {
      assert.ok(text.includes(path), `${path} not driven`);
    }
  });

  test('/dev, the address without its slash, leads to the page', async () => {
    // Without manual redirects fetch would follow to the page and report its status instead of the
    // 308.
    const answer = await fetch(`${sim.url}/dev`, { redirect: 'manual' });
    assert.deepEqual([answer.status, answer.headers.get('location')], [308, '/dev/']);
  });

  test('takes GET only', async () => {
    // The body is valid JSON under its matching type, so a refusal points to the method, not to a
    // malformed request.
    const answers = await Promise.all(
      ['/dev/', '/dev/page.js'].map((path) =>
        fetch(`${sim.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [405, 405],
    );
  });
});

describe('the development page without the development flag', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator({ devControls: false });
  });
  after(() => sim.close());

  for (const path of ['/dev/', '/dev/page.js']) {
    test(`${path} does not exist`, async () => {
      assert.equal((await fetch(`${sim.url}${path}`)).status, 404);
    });
  }
});
