/*
 * Draws the development page as one HTML string and sends it, and its script, with fixed headers.
 * devPageHtml works only from the data passed in, so it can be tested without a server;
 * sendDevPage then adds the headers and ends the response. The script and the style hash are
 * prepared once when the module loads, and both are served unchanged from then on.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { escapeHtml } from '../oauth/signInPage.ts';
import type { OutboxEntry } from '../push/outbox.ts';
import type { OutboxMessage } from '../varnel/index.ts';
import type { ClockState } from './routes.ts';

/**
 * Used in the page's script tag, so the server has to answer this same path with
 * sendDevPageScript.
 */
export const PAGE_SCRIPT_PATH = '/dev/page.js';
/**
 * Resolved against this module, not the working directory. The read is synchronous at load: a
 * missing file fails the import, and an edited script shows only after a restart.
 */
const SCRIPT = readFileSync(new URL('./pageScript.js', import.meta.url), 'utf8');

/**
 * Goes into the page character for character, since the policy admits it by hash. Style attributes
 * on elements are not covered by that hash, so new styling belongs in this text.
 */
const STYLE = `:root{color-scheme:light;--ink:#1d1b26;--muted:#5b5870;--line:#d6d3e0;--accent:#4b2a99}
*{box-sizing:border-box}
body{font:16px/1.45 system-ui,sans-serif;color:var(--ink);margin:0;background:#f6f5fa}
header,main{max-width:64rem;margin:0 auto;padding:1rem 1.5rem}
header{padding-top:1.5rem}h1{font-size:1.6rem;margin:0 0 .25rem}header p{margin:0;color:var(--muted)}
section{background:#fff;border:1px solid var(--line);border-radius:8px;padding:1rem 1.25rem;margin:0 0 1rem}
h2{font-size:1.2rem;margin:0 0 .75rem}
fieldset{border:0;margin:0 0 .75rem;padding:0;display:flex;flex-wrap:wrap;gap:.5rem 1.25rem;align-items:center}
legend{font-weight:600;padding:0;margin-bottom:.35rem}
label{display:inline-flex;gap:.4rem;align-items:center}
input[type=number],input[type=text]{font:inherit;padding:.3rem .45rem;border:1px solid #8c89a0;border-radius:4px}
input[type=number]{width:6.5rem}input[type=text]{width:14rem}
button{font:inherit;padding:.35rem .8rem;border:1px solid var(--accent);border-radius:4px;background:var(--accent);color:#fff;cursor:pointer}
button.quiet{background:#fff;color:var(--accent)}button.danger{background:#a3162a;border-color:#a3162a}
button:focus-visible,input:focus-visible{outline:3px solid #f2a900;outline-offset:2px}
.row{display:flex;flex-wrap:wrap;gap:.5rem;align-items:center;margin:.5rem 0}
.readout{margin:0 0 .75rem}
table{border-collapse:collapse;width:100%;font-size:.95rem}
td,th{border-bottom:1px solid var(--line);padding:.35rem .5rem;text-align:left;vertical-align:top}
th{color:var(--muted);font-weight:600}
code,pre{font:.9em ui-monospace,monospace}pre{margin:0;white-space:pre-wrap;word-break:break-word}
#status{margin:0 0 1rem;font-weight:600}#status:empty{margin:0}#status.error{color:#a3162a}
.table{overflow-x:auto}.table table{min-width:44rem}td:first-child{white-space:nowrap}`;
/**
 * Computed from the text itself, so editing the style needs no change to the policy. Base64 is the
 * encoding a policy's sha256 source takes.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// Its own script only, speaking to its own origin; nothing from elsewhere; no form posts (the
// controls take JSON).
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': `default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Both outboxes must be in the order of arrival, oldest first: the page reverses them without
 * looking at their times. The first vehicle fills the event form.
 */
export type DevPageData = {
  clock: ClockState;
  vehicles: { label: string; name: string }[];
  outbox: OutboxMessage[];
  pushOutbox: OutboxEntry[];
};

// A datalist of this many suggests labels; any label can still be typed (large fleets).
const LISTED_VEHICLES = 200;
/**
 * Simulated milliseconds and button text. Both go into the HTML unescaped, so they have to stay
 * plain literals.
 */
const STEPS: [number, string][] = [
  [60_000, '+1 min'],
  [600_000, '+10 min'],
  [3_600_000, '+1 h'],
  [86_400_000, '+1 day'],
];

// Newest first: the code or push just asked for is the one on top. Cells are escaped here.
function rowsNewestFirst<T>(
  items: T[],
  empty: string,
  columns: number,
  cells: (item: T) => string[],
): string {
  // The column count must equal the number of headings in the table, or the message does not span
  // it: 5 for account messages, 4 for pushes.
  if (items.length === 0) return `<tr><td colspan="${columns}">${empty}</td></tr>`;
  // Copied first because reverse works in place and would reorder the caller's array. Entries [r1,
  // r2] are drawn as r2, r1.
  return [...items]
    .reverse()
    .map(
      (item) =>
        `<tr>${cells(item)
          .map((cell) => `<td>${cell}</td>`)
          .join('')}</tr>`,
    )
    .join('\n');
}

/**
 * Each value is escaped before any markup is put around it; rowsNewestFirst inserts the cells as
 * they are, so a new column must escape its own value.
 */
const outboxRows = (messages: OutboxMessage[]) =>
  rowsNewestFirst(messages, 'No message yet.', 5, (message) => [
    escapeHtml(message.at),
    escapeHtml(message.to),
    escapeHtml(message.subject),
    `<code>${escapeHtml(message.code)}</code>`,
    escapeHtml(message.text),
  ]);

/**
 * JSON.stringify leaves angle brackets alone, so the escaping is applied to its result. The
 * one-space indent keeps line breaks, which the pre element shows.
 */
const pushRows = (entries: OutboxEntry[]) =>
  rowsNewestFirst(entries, 'No push yet.', 4, (entry) => [
    escapeHtml(entry.at),
    escapeHtml(entry.platform),
    `<code>${escapeHtml(entry.token_prefix)}…</code>`,
    `<pre>${escapeHtml(JSON.stringify(entry.message, null, 1))}</pre>`,
  ]);

/**
 * The state calls the mode 'accelerated' while the page says fast: a rate of 120 reads "fast
 * (120×)". Other modes show under their own name.
 */
function clockReadout(clock: ClockState): string {
  const mode = clock.mode === 'accelerated' ? `fast (${clock.rate}×)` : clock.mode;
  return `Mode <strong>${escapeHtml(mode)}</strong>, simulated time <time datetime="${escapeHtml(clock.now)}">${escapeHtml(clock.now)}</time>`;
}

/**
 * The form value and the clock's mode are separate because they differ for one choice: the radio
 * sends 'fast' but is checked when the state says 'accelerated'. Value and label are inserted
 * unescaped and come from literals.
 */
function modeChoice(clock: ClockState, value: string, label: string, mode: string): string {
  const checked = clock.mode === mode ? ' checked' : '';
  return `<label><input type="radio" name="mode" value="${value}"${checked}> ${label}</label>`;
}

export function devPageHtml({ clock, vehicles, outbox, pushOutbox }: DevPageData): string {
  const options = vehicles
    .slice(0, LISTED_VEHICLES)
    .map((v) => `<option value="${escapeHtml(v.label)}">${escapeHtml(v.name)}</option>`)
    .join('');
  // Without vehicles the field starts empty, and its required attribute keeps the browser from
  // submitting the form until a label is typed.
  const firstLabel = vehicles[0]?.label ?? '';
  // Only an accelerated clock has its own rate shown; in the other modes the field offers 60 as a
  // starting value.
  const factor = clock.mode === 'accelerated' ? clock.rate : 60;
  const steps = STEPS.map(
    ([ms, label]) => `<button type="button" class="quiet" data-step-ms="${ms}">${label}</button>`,
  ).join('');
  // The style tag must hold STYLE with nothing added, not even a line break, or the hash no longer
  // matches and the browser drops the style. The policy also forbids form submission, so the forms
  // have an effect only through the script. Table rows, options and the readout arrive already
  // escaped and must not be escaped again here.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora simulator — development controls</title>
<style>${STYLE}</style><script src="${PAGE_SCRIPT_PATH}" defer></script></head><body>
<header><h1>Velmora simulator — development controls</h1>
<p>JSON endpoints: <code>/dev/clock</code>, <code>/dev/events/speeding</code>, <code>/dev/events/crash</code>,
<code>/dev/outbox</code>, <code>/dev/push-outbox</code>, <code>/dev/reset</code>, <code>/dev/health</code>.</p></header>
<main>
<p id="status" role="status" aria-live="polite"></p>
<section aria-labelledby="clock-title"><h2 id="clock-title">Clock</h2>
<p class="readout" id="clock-readout" data-live>${clockReadout(clock)}</p>
<form id="clock-form">
<fieldset><legend>Mode</legend>
${modeChoice(clock, 'real', 'Real', 'real')}
${modeChoice(clock, 'fast', 'Fast', 'accelerated')}
${modeChoice(clock, 'stepped', 'Stepped', 'stepped')}
</fieldset>
<div class="row">
<label>Speed-up of the fast mode <input type="number" name="factor" min="1" max="10000" step="1" value="${factor}"></label>
<button type="submit">Set the clock</button>
</div>
</form>
<div class="row" role="group" aria-labelledby="step-title"><span id="step-title">Step the clock:</span>${steps}</div>
</section>
<section aria-labelledby="events-title"><h2 id="events-title">Events</h2>
<form id="event-form">
<div class="row">
<label>Vehicle <input type="text" name="vehicle" list="vehicle-labels" required maxlength="200" value="${escapeHtml(firstLabel)}" autocomplete="off"></label>
<datalist id="vehicle-labels">${options}</datalist>
<label>Speed (km/h) <input type="number" name="speed" min="57" max="250" step="1" value="72"></label>
</div>
<div class="row">
<button type="submit" name="kind" value="speeding">Raise speeding</button>
<button type="submit" name="kind" value="crash">Raise a crash</button>
</div>
</form>
</section>
<section aria-labelledby="outbox-title"><h2 id="outbox-title">Account outbox</h2>
<div class="row"><button type="button" class="quiet" data-refresh>Refresh</button></div>
<div class="table" role="region" aria-label="Account messages" tabindex="0"><table><thead><tr><th scope="col">At (simulated)</th><th scope="col">To</th><th scope="col">Subject</th><th scope="col">Code</th><th scope="col">Text</th></tr></thead>
<tbody id="outbox-rows" data-live>
${outboxRows(outbox)}
</tbody></table></div>
</section>
<section aria-labelledby="push-title"><h2 id="push-title">Push outbox (Android and iOS)</h2>
<div class="row"><button type="button" class="quiet" data-refresh>Refresh</button>
<button type="button" class="quiet" id="push-clear">Clear the push outbox</button></div>
<div class="table" role="region" aria-label="Push messages" tabindex="0"><table><thead><tr><th scope="col">At</th><th scope="col">Platform</th><th scope="col">Token</th><th scope="col">Message</th></tr></thead>
<tbody id="push-rows" data-live>
${pushRows(pushOutbox)}
</tbody></table></div>
</section>
<section aria-labelledby="reset-title"><h2 id="reset-title">Reset</h2>
<p>Back to the seed: places, devices, sessions, outboxes and the clock as at start.</p>
<button type="button" class="danger" id="reset">Reset the simulator</button>
</section>
</main>
</body></html>
`;
}

/**
 * Ends the response, so nothing may have been sent before or be written after.
 */
export function sendDevPage(res: ServerResponse, html: string): void {
  // The length is in bytes: × takes two and … three in UTF-8, so the string's length would be too
  // small and cut the page short.
  res.writeHead(200, { ...HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

/**
 * Sends the copy read at load. With no-store the browser fetches it anew on a reload, so after a
 * restart the page does not run with an older script.
 */
export function sendDevPageScript(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': Buffer.byteLength(SCRIPT),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(SCRIPT);
}
