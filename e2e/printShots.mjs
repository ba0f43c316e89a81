// Pictures of the printed day report for a look by eye: the paper (A4, print media), and the
// browser's print view at a laptop's and a phone's width, in English and French, with the PDFs.
// Usage: node --import tsx e2e/printShots.mjs <folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from './harness.mjs';
import { fixtureReportHtml } from './printBuilder.mjs';
import { DAY, VEHICLE, workingDay } from './printFixture.mjs';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node --import tsx e2e/printShots.mjs <folder>');
  process.exit(2);
}
mkdirSync(folder, { recursive: true });

// The printable area of A4 with the report's margins (186 × 271 mm at 96 px to the inch).
const PAPER = { width: 703, height: 1024 };
const VIEWS = [
  ['view-1440', { width: 1440, height: 900 }],
  ['view-390', { width: 390, height: 844 }],
];
const DAYS = [
  ['en', 'day', workingDay(12)],
  ['fr', 'day', workingDay(12)],
  ['en', 'long', workingDay(30, 60)],
  ['fr', 'empty', { ...workingDay(0), details: null, offences: [] }],
];

const browser = await launchBrowser();
try {
  for (const [language, name, day] of DAYS) {
    const html = await fixtureReportHtml(day, VEHICLE, DAY, language);
    const shot = (what) => path.join(folder, `${language}-${name}-${what}.png`);
    const paper = await browser.newPage({ viewport: PAPER });
    await paper.setContent(html);
    await paper.emulateMedia({ media: 'print' });
    await paper.screenshot({ path: shot('paper-a4'), fullPage: true });
    writeFileSync(path.join(folder, `${language}-${name}.pdf`), await paper.pdf({ format: 'A4' }));
    await paper.close();
    if (name !== 'day') continue;
    for (const [what, viewport] of VIEWS) {
      const view = await browser.newPage({ viewport });
      await view.setContent(html);
      await view.screenshot({ path: shot(what), fullPage: true });
      await view.close();
    }
  }
} finally {
  await browser.close();
}
console.log(`pictures in ${folder}`);
