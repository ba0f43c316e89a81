/*
 * Splits made-up bundles in a temporary web export and checks that the parts are equivalent to the
 * whole: same lines in the same order, same result when run, same source positions. `exportWith`
 * writes the export and sets the shared `dir`, from which the other helpers read the page and its
 * scripts back after the split. The cutting rule is also tested alone, on short lists of lines.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, test } from 'node:test';
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { cutLines, splitEntryScripts } from './splitEntryScripts.mjs';

const WEB = '/_expo/static/js/web';
let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A bundle as the export writes it: one module definition a line, then the entry's calls and
// the trailer; its map sends each module's pieces to lines of its own source file.
function bundle(moduleCount) {
  const map = new SourceMapGenerator({ file: 'index-abc.js' });
  const lines = [];
  for (let id = 0; id < moduleCount; id += 1) {
    // Each module requires the next one, up to the last, so running the entry reaches them all and
    // a lost definition throws. The padding varies from 40 to 118 characters, so that lines differ
    // in length and equal bytes don't mean equal line counts.
    const body = `__d(function(g,r,i,a,m,e,d){m.exports={id:${id},next:${id + 1}<${moduleCount}?r(${id + 1}).id:null,pad:"${'x'.repeat(40 + (id % 7) * 13)}"}},${id},[]);`;
    // Three positions a module, of which only the one at column 30 has a name, so the map mixes
    // segments of four and five fields. Sources and names repeat in cycles, which makes some of
    // the encoded differences negative.
    for (const column of [0, 30, body.length - 8]) {
      map.addMapping({
        generated: { line: lines.length + 1, column },
        original: { line: id + 1, column: column % 17 },
        source: `src/module${id % 5}.ts`,
        name: column === 30 ? `name${id % 3}` : undefined,
      });
    }
    lines.push(body);
  }
  lines.push('globalThis.result=__r(0);');
  lines.push(`//# sourceMappingURL=${WEB}/index-abc.js.map`);
  lines.push('//# debugId=1234');
  return { text: lines.join('\n'), map: map.toJSON() };
}

function exportWith(scripts) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'split-scripts-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [name, { text, map }] of Object.entries(scripts)) {
    writeFileSync(path.join(dir, WEB, name), text);
    if (map) writeFileSync(path.join(dir, WEB, `${name}.map`), JSON.stringify(map));
  }
  // The tags follow the order of the object's keys and have exactly the form the splitter's
  // pattern looks for; any other form would be left unsplit.
  const tags = Object.keys(scripts)
    .map((name) => `<script src="${WEB}/${name}" defer></script>`)
    .join('');
  writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
}

const pageScripts = () =>
  [
    ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer>/g),
  ].map((match) => match[1]);
/**
 * `src` starts with a slash, yet `path.join` keeps it below `dir`, where `path.resolve` would go
 * to the disk's root.
 */
const read = (src) => readFileSync(path.join(dir, src), 'utf8');
const codeOf = (text) => text.split('\n').filter((line) => !line.startsWith('//# '));

// The parts run in order, as the page runs its deferred scripts, with a module system like the
// export's: definitions first, required on demand.
function runInOrder(texts) {
  // The scripts' `globalThis` is this plain object, so what they store on it can be read from
  // outside. Top-level names persist between scripts run in one context, which lets a later part
  // use what an earlier one defined.
  const context = { globalThis: {} };
  vm.createContext(context);
  vm.runInContext(
    'const defined = new Map(); const made = new Map();' +
      'var __d = (factory, id) => defined.set(id, factory);' +
      'var __r = (id) => { if (!made.has(id)) { const m = { exports: {} }; made.set(id, m);' +
      ' defined.get(id)(globalThis, __r, null, null, m, m.exports, []); } return made.get(id).exports; };',
    context,
  );
  for (const text of texts) vm.runInContext(text, context);
  // Compared as text because objects from two contexts have different prototypes, which a strict
  // deep comparison would reject.
  return JSON.stringify(context.globalThis.result);
}

test('a large start script becomes parts cut between modules, which run as the whole did', () => {
  const whole = bundle(400);
  exportWith({ '__runtime-1.js': { text: 'var small=1;' }, 'index-abc.js': whole });
  splitEntryScripts(dir, { partBytes: 12_000 });

  const scripts = pageScripts();
  assert.equal(scripts[0], `${WEB}/__runtime-1.js`, 'a small script stays whole and first');
  assert.equal(read(scripts[0]), 'var small=1;');
  const parts = scripts.slice(1);
  assert.ok(parts.length >= 3, `${parts.length} parts`);
  assert.equal(parts.at(-1), `${WEB}/index-abc.js`, 'the last part keeps the name');
  for (const part of parts.slice(1)) assert.match(read(part), /^__d\(/, part);
  // A cut waits for the next definition once its target is passed, so a part can exceed the size
  // by part of a line; the tenth, 1,200 characters here, allows for that and for the trailer.
  for (const part of parts) assert.ok(read(part).length <= 12_000 * 1.1, part);

  const texts = parts.map(read);
  assert.deepEqual(texts.flatMap(codeOf), codeOf(whole.text), 'no line lost, none moved');
  // The original trailer stays whole behind the entry's call in the last part.
  assert.match(texts.at(-1), /__r\(0\);\n\/\/# sourceMappingURL=.*\n\/\/# debugId=1234$/);
  assert.equal(runInOrder(texts), runInOrder([whole.text]));
});

test('every position of the split maps to where the whole map sent it', () => {
  const whole = bundle(300);
  exportWith({ 'index-abc.js': whole });
  splitEntryScripts(dir, { partBytes: 10_000 });

  const original = new SourceMapConsumer(whole.map);
  let firstLine = 1;
  let checked = 0;
  for (const part of pageScripts()) {
    const text = read(part);
    if (part !== `${WEB}/index-abc.js`)
      assert.ok(text.endsWith(`//# sourceMappingURL=${part}.map`));
    const map = new SourceMapConsumer(JSON.parse(read(`${part}.map`)));
    const lines = codeOf(text).length;
    original.eachMapping((mapping) => {
      if (mapping.generatedLine < firstLine || mapping.generatedLine >= firstLine + lines) return;
      const found = map.originalPositionFor({
        line: mapping.generatedLine - firstLine + 1,
        column: mapping.generatedColumn,
      });
      assert.deepEqual(
        [found.source, found.line, found.column, found.name],
        [mapping.source, mapping.originalLine, mapping.originalColumn, mapping.name],
      );
      checked += 1;
    });
    firstLine += lines;
  }
  // 300 modules with three mappings each: none was skipped between two parts or checked twice.
  assert.equal(checked, 900);
});

test('cuts fall only before module definitions, about evenly', () => {
  const cases = [
    { lines: ['a', '__d(1)', '__d(2)', '__d(3)'], count: 2, cuts: [3] },
    { lines: ['__d(x)', 'y'.repeat(50), '__d(z)'], count: 2, cuts: [2] },
    { lines: ['__d(x)', 'y'.repeat(50), 'z'], count: 2, cuts: [] },
    { lines: ['__d(1)', '__d(2)', '__d(3)', '__d(4)', '__d(5)', '__d(6)'], count: 3, cuts: [2, 4] },
  ];
  for (const { lines, count, cuts } of cases) assert.deepEqual(cutLines(lines, count), cuts, lines);
});
