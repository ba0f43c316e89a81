// Splits each large script the web export's page loads at start into parts of about
// PART_BYTES, cut between module definitions, each loaded by a deferred tag of its own in the
// same order. Browsers parse every deferred script on a thread of its own while it downloads,
// and run none before all have arrived: two halves are ready sooner than one whole. Running the
// parts in order defines the same modules as the whole did, and the entry's `__r` calls stay at
// the end of the last part. A bundle's source map is split with it.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PART_BYTES = 400 * 1024;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`source map: "${char}" is not a base64 digit`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

// A map's lines as absolute segments: [column, source, line, column, name?] each.
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [dColumn, ...rest] = decodeSegment(segment);
        column += dColumn;
        const absolute = [column];
        rest.forEach((delta, i) => {
          state[i] += delta;
          absolute.push(state[i]);
        });
        return absolute;
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([generated, ...rest]) => {
          let text = encodeValue(generated - column);
          column = generated;
          rest.forEach((value, i) => {
            text += encodeValue(value - state[i]);
            state[i] = value;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
}

const isTrailer = (line) => line.startsWith('//# ');

/**
 * Where to cut `lines` (a bundle's lines) into `count` parts of about equal bytes: indexes of
 * lines that start a module definition, so that every part but the first starts with one.
 */
export function cutLines(lines, count) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let bytes = 0;
  lines.forEach((line, index) => {
    const target = (total * (cuts.length + 1)) / count;
    if (cuts.length < count - 1 && bytes >= target && line.startsWith('__d(')) cuts.push(index);
    bytes += line.length + 1;
  });
  return cuts;
}

function splitScript(webRoot, src, partBytes) {
  const file = path.join(webRoot, src);
  const text = readFileSync(file, 'utf8');
  const count = Math.ceil(Buffer.byteLength(text) / partBytes);
  if (count < 2) return [src];
  const lines = text.split('\n');
  const codeEnd = lines.findIndex(isTrailer);
  const code = codeEnd < 0 ? lines : lines.slice(0, codeEnd);
  const trailer = codeEnd < 0 ? [] : lines.slice(codeEnd);
  const cuts = cutLines(code, count);
  if (cuts.length === 0) return [src];
  const bounds = [0, ...cuts, code.length];
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  const { dir, name } = path.posix.parse(src);
  const srcs = bounds
    .slice(1)
    .map((_, k) => (k === cuts.length ? src : path.posix.join(dir, `${name}.part${k + 1}.js`)));
  srcs.forEach((partSrc, k) => {
    const last = k === cuts.length;
    const partLines = code.slice(bounds[k], bounds[k + 1]);
    const partFile = path.join(webRoot, partSrc);
    let partTrailer = last ? trailer : [];
    if (map) {
      const partMap = {
        ...map,
        file: path.posix.basename(partSrc),
        mappings: encodeMappings(mapLines.slice(bounds[k], bounds[k + 1])),
      };
      writeFileSync(`${partFile}.map`, JSON.stringify(partMap));
      if (!last) partTrailer = [`//# sourceMappingURL=${partSrc}.map`];
    }
    writeFileSync(partFile, [...partLines, ...partTrailer].join('\n'));
  });
  return srcs;
}

/** Splits the page's large start scripts in `webRoot` (an Expo web export) in place. */
export function splitEntryScripts(webRoot, { partBytes = PART_BYTES } = {}) {
  const page = path.join(webRoot, 'index.html');
  const html = readFileSync(page, 'utf8');
  const rewritten = html.replace(/<script src="([^"]+\.js)" defer><\/script>/g, (tag, src) =>
    splitScript(webRoot, src, partBytes)
      .map((part) => `<script src="${part}" defer></script>`)
      .join(''),
  );
  writeFileSync(page, rewritten);
}
