// Names the export's font files in its index.html as preloads, so that the browser fetches them
// with the scripts: the first texts wait for the fonts, which the app only asks for once its
// scripts run. Every font the export holds is one the app registers at start.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT_TYPES = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function fontFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => Object.hasOwn(FONT_TYPES, path.extname(name).toLowerCase()))
    .sort();
}

/** Adds one preload link per font file before `</head>`; a page already naming them is left as is. */
export function preloadFonts(outputDir) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const links = fontFiles(outputDir)
    .map((name) => {
      const href = encodeURI(`/${name.split(path.sep).join('/')}`);
      const type = FONT_TYPES[path.extname(name).toLowerCase()];
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    })
    .filter((link) => !html.includes(link));
  if (links.length === 0 || !html.includes('</head>')) return;
  writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}
