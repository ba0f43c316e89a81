// npm run bench: runs every bench/*.bench.mjs (or those whose name holds the argument, as in
// `npm run bench -- report-history`); each measures the app and a baseline side by side in the
// same run and prints its figures and ratios.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2] ?? '';
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs') && name.includes(only))
  .sort();

if (files.length === 0) {
  console.log('No benchmarks yet.');
}
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const module = await import(pathToFileURL(path.join(here, file)).href);
  await module.default();
}
