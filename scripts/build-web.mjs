// Exports the web app into dist/ (served by the simulator from the same origin).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { preloadFonts } from './preloadFonts.mjs';
import { splitEntryScripts } from './splitEntryScripts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `sourceMaps`: writes each bundle's map beside it (the bundle benchmark reads them);
 * `projectRoot`: another Expo project using this one's packages (the benchmark's blank app).
 */
export function buildWeb({
  projectRoot = root,
  outputDir = path.join(root, 'dist'),
  quiet = false,
  sourceMaps = false,
} = {}) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // Drops the unused exports of the libraries: react-native-web, redux toolkit, expo modules.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed with status ${result.status}`);
  }
  preloadFonts(outputDir);
  splitEntryScripts(outputDir);
  return outputDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb();
}
