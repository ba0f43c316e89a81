/*
 * Runs the preload step on throwaway exports and compares the whole text of the page, so a changed
 * attribute, another order or a stray link fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { preloadFonts } from './preloadFonts.mjs';

const PAGE = '<html><head><title>t</title></head><body></body></html>';
let dir;

/**
 * Sets the shared `dir` that `page` and the cleanup read, so each test calls it first. The files
 * stay empty because only their names matter.
 */
function exportWith(files) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'preload-fonts-'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), '');
  }
  return dir;
}

const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('each font file is preloaded at the address the page asks for it, once', () => {
  exportWith([
    'assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.abc.ttf',
    'assets/fonts/Other.woff2',
    'assets/images/logo.png',
  ]);
  preloadFonts(dir);
  // The second run must find both links in the page and add nothing.
  preloadFonts(dir);
  // Links follow the sorted paths, so `assets/fonts` precedes `assets/node_modules`, and the image
  // gets none.
  assert.equal(
    page(),
    '<html><head><title>t</title>' +
      '<link rel="preload" href="/assets/fonts/Other.woff2" as="font" type="font/woff2" crossorigin>' +
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.abc.ttf" as="font" type="font/ttf" crossorigin>' +
      '</head><body></body></html>',
  );
});

test('an export without fonts keeps its page as it was', () => {
  exportWith(['assets/images/logo.png']);
  preloadFonts(dir);
  assert.equal(page(), PAGE);
});
