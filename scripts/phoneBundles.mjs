// Exports the Android and iOS bundles offline, as a store build would make them, and says for
// each platform whether its bundle came out. Run alone: node scripts/phoneBundles.mjs <outDir>
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const platforms = ['android', 'ios'];

/** Reads an export folder: the platforms whose bundle its metadata names and that exists. */
export function bundledPlatforms(outDir) {
  let metadata;
  try {
    metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  } catch {
    return [];
  }
  return platforms.filter((platform) => {
    const bundle = metadata?.fileMetadata?.[platform]?.bundle;
    return typeof bundle === 'string' && existsSync(path.join(outDir, bundle));
  });
}

/** One export of both platforms; `ok` is false for a platform without its bundle or a failed run. */
export function exportPhoneBundles(outDir, env = process.env) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', ...platforms.flatMap((p) => ['--platform', p])];
  args.push('--output-dir', outDir);
  const started = Date.now();
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const made = bundledPlatforms(outDir);
  return {
    seconds: (Date.now() - started) / 1000,
    exitOk: result.status === 0,
    platforms: platforms.map((platform) => ({ platform, ok: made.includes(platform) })),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/phoneBundles.mjs <outDir>');
    process.exit(2);
  }
  const run = exportPhoneBundles(path.resolve(outDir));
  for (const { platform, ok } of run.platforms) console.log(`${platform}: ${ok ? 'ok' : 'FAILED'}`);
  console.log(`${run.seconds.toFixed(1)} s`);
  process.exitCode = run.exitOk && run.platforms.every(({ ok }) => ok) ? 0 : 1;
}
