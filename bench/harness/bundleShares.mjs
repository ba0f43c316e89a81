// Where a bundle's bytes come from: each generated segment of its source map is counted for the
// source it maps to, grouped by package (node_modules/<name>) or by our own folder (src/<folder>).
// gzip is measured per group over its segments alone, so it only ranks the groups.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export function groupOfSource(source) {
  const normalized = source.replace(/\\/g, '/');
  const modules = normalized.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = normalized.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const ours = normalized.lastIndexOf('/src/');
  if (ours >= 0) {
    const parts = normalized.slice(ours + 1).split('/');
    // Features under src/screens are folders of their own.
    return parts.slice(0, parts[1] === 'screens' ? 3 : 2).join('/');
  }
  return '(other)';
}

/** Raw and gzip bytes per group over the given bundles, each beside its `.map`. */
export function bundleShares(files) {
  const pieces = new Map();
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    const segments = [];
    consumer.eachMapping(
      (mapping) => segments.push(mapping),
      null,
      SourceMapConsumer.GENERATED_ORDER,
    );
    segments.forEach((segment, i) => {
      const next = segments[i + 1];
      const line = lines[segment.generatedLine - 1] ?? '';
      const end =
        next?.generatedLine === segment.generatedLine ? next.generatedColumn : line.length;
      const group = segment.source ? groupOfSource(segment.source) : '(unmapped)';
      const list = pieces.get(group) ?? [];
      list.push(line.slice(segment.generatedColumn, end));
      pieces.set(group, list);
    });
  }
  return [...pieces]
    .map(([group, list]) => {
      const text = list.join('');
      return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
