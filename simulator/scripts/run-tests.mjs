// Node 20's test runner takes no glob: collect the test files, then hand them over.
// Extra arguments (reporters, --test-name-pattern, a folder to narrow to) pass through.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const folder = args.find((arg) => !arg.startsWith('-') && !arg.includes('='));
const passThrough = args.filter((arg) => arg !== folder);
const base = path.resolve(packageRoot, folder ?? 'src');

const files = readdirSync(base, { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join(base, name));

if (files.length === 0) {
  console.error(`no test files under ${path.relative(packageRoot, base) || '.'}`);
  process.exit(1);
}

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...passThrough, ...files],
  { cwd: packageRoot, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
