// The instant #root first holds visible text. Every page measured carries the same probe, put
// first in its head by `addFirstTextProbe` (a script file of the page's own origin, which the
// app's content policy allows): it watches the page and, at the first text, writes the time since
// navigation into the address's fragment. The browser announces that change to the harness, so
// nothing of the harness runs in the page while it starts and nothing in the page is polled.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PROBE_FILE = 'bench-first-text-probe.js';
const MARK = '#first-text=';

const PROBE = `new MutationObserver(function (_, observer) {
  var root = document.getElementById('root');
  if (root && root.innerText.trim().length > 0) {
    observer.disconnect();
    history.replaceState(history.state, '', '${MARK}' + performance.now());
  }
}).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Puts the probe into the `index.html` of `webRoot`, first in its head. */
export function addFirstTextProbe(webRoot) {
  writeFileSync(path.join(webRoot, PROBE_FILE), PROBE);
  const page = path.join(webRoot, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error(`${page} has no <head>`);
  writeFileSync(page, html.replace('<head>', `<head><script src="/${PROBE_FILE}"></script>`));
}

/** The milliseconds a probed page wrote into `address`, or null before it has. */
export function firstTextIn(address) {
  const at = address.indexOf(MARK);
  return at < 0 ? null : Number(address.slice(at + MARK.length));
}

/**
 * Milliseconds to the first text of a probed page at `url`, in a new context of a Playwright
 * `browser`. Playwright inspects every page it drives (see pipeBrowser.mjs for what that costs).
 */
export async function firstTextTime(browser, url, { viewport, timeoutMs }) {
  const context = await browser.newContext({ viewport });
  let timer;
  try {
    const page = await context.newPage();
    const seen = new Promise((resolve, reject) => {
      page.on('framenavigated', (frame) => {
        const time = frame === page.mainFrame() ? firstTextIn(frame.url()) : null;
        if (time !== null) resolve(time);
      });
      timer = setTimeout(
        () => reject(new Error(`no text in #root after ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    return await seen;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}
