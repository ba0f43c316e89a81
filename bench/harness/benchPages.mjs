// What the benchmarks share: pages of our own bundled with esbuild beside plain Leaflet pages,
// a loopback server for them, and the page's main-thread time read through the DevTools protocol.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const leafletDist = path.join(root, 'node_modules', 'leaflet', 'dist');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
export const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);
export const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a').padStart(10);

/**
 * Bundles `entries` (name → module of bench/harness) into `dir` as the web build would (react-native
 * as react-native-web, .web files first), with the app's settings replaced by `config` for the
 * importers `useConfig(importer)` picks, and the modules `swaps` names (a path of src, without its
 * ending, → a module of bench/harness) replaced for every importer; copies Leaflet and the `scripts` of bench/harness beside
 * them; writes one page per entry of `pages` (name → { title, head, body }).
 */
export async function buildPages({
  dir,
  entries,
  useConfig,
  swaps = {},
  scripts = [],
  pages,
  minify = true,
}) {
  const configStub = {
    name: 'bench-settings',
    setup(builder) {
      builder.onResolve({ filter: /^\.\.?\// }, (args) => {
        const target = path.relative(
          path.join(root, 'src'),
          path.resolve(args.resolveDir, args.path),
        );
        const swap = swaps[target.split(path.sep).join('/')];
        return swap === undefined ? undefined : { path: path.join(here, swap) };
      });
      builder.onResolve({ filter: /\/config$/ }, (args) =>
        args.importer.startsWith(path.join(root, 'src')) && useConfig(args.importer)
          ? { path: path.join(here, 'config.mjs') }
          : undefined,
      );
    },
  };
  await build({
    entryPoints: Object.fromEntries(
      Object.entries(entries).map(([name, file]) => [name, path.join(here, file)]),
    ),
    outdir: dir,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify,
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
    plugins: [configStub],
    logLevel: 'error',
  });
  copyFileSync(path.join(leafletDist, 'leaflet.js'), path.join(dir, 'leaflet.js'));
  copyFileSync(path.join(leafletDist, 'leaflet.css'), path.join(dir, 'leaflet.css'));
  for (const script of scripts) copyFileSync(path.join(here, script), path.join(dir, script));
  for (const [name, { title, head = '', body }] of Object.entries(pages)) {
    writeFileSync(
      path.join(dir, `${name}.html`),
      `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
        '<style>html,body,#root{margin:0;height:100%;}#root{display:flex;}</style>' +
        `${head}</head><body><div id="root"></div>${body}</body></html>`,
    );
  }
}

/** Plain Leaflet on a page: its script and stylesheet. */
export const LEAFLET_HEAD =
  '<link rel="stylesheet" href="leaflet.css"><script src="leaflet.js"></script>';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Serves the files of `dir` on a free loopback port; `routes` (pathname → JSON body) answer what
 * the pages ask of the service.
 */
export function serve(dir, routes = {}) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = routes[url.pathname];
    if (route !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(typeof route === 'function' ? route(url) : route));
      return;
    }
    const name = path.basename(url.pathname);
    try {
      const body = readFileSync(path.join(dir, name));
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(name)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** The page's main-thread task and script time so far, in ms. */
export async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000 };
}

export async function profiler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/**
 * Runs `measureAll(work)` for at most `limitMs`, then the cleanups it pushed onto `work.cleanups`,
 * latest first, whatever happened.
 */
export async function runWithin(name, limitMs, measureAll) {
  const work = { cleanups: [] };
  let timer;
  const outOfTime = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name} bench: over ${limitMs / 60_000} minutes, stopped`)),
      limitMs,
    );
  });
  try {
    await Promise.race([measureAll(work), outOfTime]);
  } finally {
    clearTimeout(timer);
    for (const cleanup of work.cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('bench cleanup', error instanceof Error ? error.message : error);
      }
    }
  }
}
