// The report builder of src/reports/print, bundled for Node: the app's text tables and formats
// as they are, with the device and the settings (which need Expo) standing in as plain values.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const STANDS_IN = {
  config: "export const supportContacts = { phone: '', email: '' };",
  device: "export const device = { locale: () => 'en' };",
};

const standIns = {
  name: 'stand-ins',
  setup(builder) {
    builder.onResolve({ filter: /^\.\.\/(config|platform\/device)$/ }, (args) =>
      args.importer.includes(`${path.sep}src${path.sep}i18n${path.sep}`)
        ? { path: args.path.endsWith('config') ? 'config' : 'device', namespace: 'stand-in' }
        : undefined,
    );
    builder.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents: STANDS_IN[args.path],
      loader: 'js',
    }));
  },
};

/** `{ initI18n, collectDayReport, dayReportHtml }` from the app's own sources. */
export async function loadReportBuilder() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-print-'));
  const outfile = path.join(dir, 'builder.mjs');
  try {
    await build({
      stdin: {
        contents: [
          "export { initI18n } from './src/i18n';",
          "export { collectDayReport } from './src/reports/print/collectDayReport';",
          "export { dayReportHtml } from './src/reports/print/dayReportHtml';",
        ].join('\n'),
        resolveDir: root,
        loader: 'ts',
      },
      outfile,
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      plugins: [standIns],
      logLevel: 'error',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let loaded = null;

/**
 * The report's HTML of a fixture day (see printFixture.mjs) in `locale`, as a phone in the
 * fixture's zone (the town's, UTC+3) writes it.
 */
export async function fixtureReportHtml(day, vehicleName, dayText, locale) {
  loaded ??= loadReportBuilder();
  const builder = await loaded;
  const zone = process.env.TZ;
  process.env.TZ = 'Indian/Antananarivo';
  try {
    builder.initI18n(locale);
    const report = await builder.collectDayReport(
      day.details,
      day.offences,
      vehicleName,
      dayText,
      day.lookupAddress,
    );
    return builder.dayReportHtml(report);
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}
