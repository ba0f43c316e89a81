// Benchmark pages: pieces of the app bundled alone with esbuild as Metro builds them for the web,
// beside plain Leaflet pages, all in one folder that serveDirectory can serve.
import { copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const src = path.join(root, 'src');
const leafletDist = path.join(root, 'node_modules', 'leaflet', 'dist');

/** Plain Leaflet on a page: its script and stylesheet. */
export const LEAFLET_HEAD =
  '<link rel="stylesheet" href="leaflet.css"><script src="leaflet.js"></script>';

/**
 * Stand-ins for parts of src: `swaps` maps a module of src (its path without the ending) to a
 * module of bench/harness for every importer; the importers `useConfig(importer)` picks get the
 * bench settings instead of the app's.
 */
function standIns(swaps, useConfig) {
  return {
    name: 'bench-stand-ins',
    setup(builder) {
      builder.onResolve({ filter: /^\.\.?\// }, (args) => {
        const target = path.relative(src, path.resolve(args.resolveDir, args.path));
        const swap = swaps[target.split(path.sep).join('/')];
        return swap === undefined ? undefined : { path: path.join(here, swap) };
      });
      builder.onResolve({ filter: /\/config$/ }, (args) =>
        args.importer.startsWith(src) && useConfig(args.importer)
          ? { path: path.join(here, 'config.mjs') }
          : undefined,
      );
    },
  };
}

/** A page whose `#root` fills the window. */
function pageHtml({ title, head = '', body }) {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
    '<style>html,body,#root{margin:0;height:100%;}#root{display:flex;}</style>' +
    `${head}</head><body><div id="root"></div>${body}</body></html>`
  );
}

/**
 * Bundles `entries` (name → module of bench/harness) into `dir` as the web build would
 * (react-native as react-native-web, .web files first), with the stand-ins above; copies Leaflet
 * and the `scripts` of bench/harness beside them; writes one page per entry of `pages`
 * (name → { title, head, body }).
 */
export async function buildPages({
  dir,
  entries,
  pages,
  scripts = [],
  swaps = {},
  useConfig = () => false,
}) {
  await build({
    entryPoints: Object.fromEntries(
      Object.entries(entries).map(([name, file]) => [name, path.join(here, file)]),
    ),
    outdir: dir,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    loader: { '.png': 'dataurl', '.ttf': 'dataurl' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    plugins: [standIns(swaps, useConfig)],
    logLevel: 'error',
  });
  copyFileSync(path.join(leafletDist, 'leaflet.js'), path.join(dir, 'leaflet.js'));
  copyFileSync(path.join(leafletDist, 'leaflet.css'), path.join(dir, 'leaflet.css'));
  for (const script of scripts) copyFileSync(path.join(here, script), path.join(dir, script));
  for (const [name, page] of Object.entries(pages)) {
    writeFileSync(path.join(dir, `${name}.html`), pageHtml(page));
  }
}
