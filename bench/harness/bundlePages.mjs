// The app's web pieces bundled alone for a benchmark page, as Metro would build them for the web.
import { build } from 'esbuild';

export function bundleAppPages({ entryPoints, outdir, plugins = [] }) {
  return build({
    entryPoints,
    outdir,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    plugins,
    logLevel: 'error',
  });
}

/** A page whose `#root` fills the window. */
export function pageHtml(title, head, body) {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
    '<style>html,body,#root{margin:0;height:100%;}#root{display:flex;}</style>' +
    `${head}</head><body><div id="root"></div>${body}</body></html>`
  );
}
