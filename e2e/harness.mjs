// Browser side of the end-to-end suite: Debian's chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/**
 * A set CHROMIUM_PATH wins outright: a wrong path throws here and never falls back to the PATH
 * search.
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH does not exist: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence `sh -c`. An unknown name exits non-zero, which
      // makes execFileSync throw and moves the loop on; trim drops the newline that would spoil
      // the path.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium was not found on PATH; install it (Debian: apt-get install chromium)');
}

// The machine's network is closed: keep Chromium from reaching out on its own.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * Each call gets its own context, so cookies and storage are not shared between pages. The
 * returned consoleLines keeps filling as the page runs.
 */
export async function newPage(
  browser,
  { locale = 'en-US', timezoneId = 'Indian/Antananarivo', bypassCSP = false } = {},
) {
  const context = await browser.newContext({
    locale,
    timezoneId,
    viewport: { width: 412, height: 860 },
    bypassCSP,
  });
  const page = await context.newPage();
  const consoleLines = [];
  // Listening starts before any navigation, so first-load messages are kept; popups of the context
  // are not recorded.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, consoleLines };
}
