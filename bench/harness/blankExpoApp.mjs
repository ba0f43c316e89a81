// A blank Expo app exported for the web as the app is (same Expo CLI, Metro settings and page
// template): a project of its own in a temporary folder, with the app's node_modules linked in.
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../../scripts/build-web.mjs';
import { tempDir } from './tempDir.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

/** Exports the blank app of `blankApp.mjs`; returns the folder the web build went to. */
export function exportBlankExpoApp(work) {
  const project = tempDir(work, 'blank-project');
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.mjs' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  copyFileSync(path.join(here, 'blankApp.mjs'), path.join(project, 'index.mjs'));
  const outputDir = path.join(tempDir(work, 'blank-web'), 'web');
  mkdirSync(outputDir);
  return buildWeb({ projectRoot: project, outputDir, quiet: true });
}
