/*
 * Checks how an export folder is read back, without running an export: each case builds a small
 * folder under one temporary directory and compares the platforms found there with those expected.
 * The cases vary the metadata and the files on disk separately, since a platform counts only when
 * both agree.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { bundledPlatforms } from './phoneBundles.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const bundle = (platform) => `_expo/static/js/${platform}/index-0.hbc`;
function exportFolder(name, { metadata, files = [] }) {
  const dir = path.join(scratch, name);
  mkdirSync(dir);
  // An undefined `metadata` leaves the file out, which is a different case from a file whose text
  // doesn't parse.
  if (metadata !== undefined) writeFileSync(path.join(dir, 'metadata.json'), metadata);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // The content is a filler: the reader only asks whether the file exists.
    writeFileSync(path.join(dir, file), 'bundle');
  }
  return dir;
}
const named = (...platforms) =>
  JSON.stringify({
    fileMetadata: Object.fromEntries(platforms.map((p) => [p, { bundle: bundle(p), assets: [] }])),
  });

const cases = [
  {
    name: 'both bundles',
    metadata: named('android', 'ios'),
    files: [bundle('android'), bundle('ios')],
    expected: ['android', 'ios'],
  },
  {
    name: 'ios named but never written',
    metadata: named('android', 'ios'),
    files: [bundle('android')],
    expected: ['android'],
  },
  {
    name: 'a bundle on disk the metadata does not name',
    metadata: named('ios'),
    files: [bundle('android'), bundle('ios')],
    expected: ['ios'],
  },
  {
    name: 'no metadata (the export stopped early)',
    metadata: undefined,
    files: [bundle('android')],
    expected: [],
  },
  { name: 'metadata that is not JSON', metadata: '{"fileMetadata":', files: [], expected: [] },
  {
    name: 'a bundle path that is not a text',
    metadata: JSON.stringify({ fileMetadata: { ios: { bundle: 3 } } }),
    files: [],
    expected: [],
  },
];

// The index names the folder, so no two cases share one; `mkdirSync` without `recursive` would
// throw on a folder already there.
for (const [index, { name, metadata, files, expected }] of cases.entries()) {
  test(`export read: ${name}`, () => {
    assert.deepEqual(bundledPlatforms(exportFolder(String(index), { metadata, files })), expected);
  });
}
