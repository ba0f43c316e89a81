import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { escapeHtml } from '../oauth/signInPage.ts';
import type { OutboxMessage } from '../varnel/index.ts';
import type { ClockState } from './routes.ts';

const STYLE = `body{font-family:system-ui,sans-serif;margin:2rem;max-width:60rem}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:.3rem .5rem;text-align:left;vertical-align:top}
code{font-size:1.1em}`;
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// No scripts and nothing from elsewhere; reading the page is all it offers (the controls are JSON).
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

function outboxRows(messages: OutboxMessage[]): string {
  if (messages.length === 0) return '<tr><td colspan="5">No message yet.</td></tr>';
  // Newest first on the page: the code just asked for is the one on top.
  return [...messages]
    .reverse()
    .map(
      (message) =>
        `<tr><td>${escapeHtml(message.at)}</td><td>${escapeHtml(message.to)}</td>` +
        `<td>${escapeHtml(message.subject)}</td><td><code>${escapeHtml(message.code)}</code></td>` +
        `<td>${escapeHtml(message.text)}</td></tr>`,
    )
    .join('\n');
}

export function devPageHtml(clock: ClockState, messages: OutboxMessage[]): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora simulator — development</title>
<style>${STYLE}</style></head><body>
<h1>Velmora simulator — development</h1>
<p>Clock: ${escapeHtml(clock.mode)}, ${escapeHtml(clock.now)} (rate ${clock.rate}).
JSON controls: <code>/dev/clock</code>, <code>/dev/reset</code>, <code>/dev/health</code>,
<code>/dev/outbox</code>.</p>
<h2>Account outbox</h2>
<table><thead><tr><th>At (simulated)</th><th>To</th><th>Subject</th><th>Code</th><th>Text</th></tr></thead>
<tbody>
${outboxRows(messages)}
</tbody></table>
</body></html>
`;
}

export function sendDevPage(res: ServerResponse, html: string): void {
  res.writeHead(200, { ...HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}
